import { render, screen } from '@testing-library/react-native';

import { Nodata } from './Nodata';

it.each(['Your cart is empty', 'No Videos found'])(
  'Nodata shows the empty-list picture above "%s"',
  (caption) => {
    render(<Nodata text={caption} />);
    expect(screen.getByLabelText('Empty list picture').props.source).toBe(
      require('../../assets/emptycart.png'),
    );
    expect(screen.getByText(caption, { exact: true })).toBeOnTheScreen();
  },
);
