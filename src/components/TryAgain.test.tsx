import { render, screen } from '@testing-library/react-native';

import { TryAgain } from './TryAgain';

it('TryAgain shows the try-again picture and its message', () => {
  render(<TryAgain />);
  expect(screen.getByLabelText('Error picture').props.source).toBe(
    require('../../assets/wrong2.png'),
  );
  expect(screen.getByText('Something went wrong, try again!', { exact: true })).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});
