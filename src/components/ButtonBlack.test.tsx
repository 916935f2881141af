import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonBlack } from './ButtonBlack';

describe('ButtonBlack', () => {
  it('takes every press, also while its label says the screen is busy', () => {
    const func = jest.fn();
    const { rerender } = render(<ButtonBlack text="Verify" func={func} />);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    rerender(<ButtonBlack text="Verifying" func={func} />);
    fireEvent.press(screen.getByRole('button', { name: 'Verifying' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verifying' }));
    expect(func).toHaveBeenCalledTimes(3);
  });
});
