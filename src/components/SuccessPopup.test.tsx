import { fireEvent, render, screen } from '@testing-library/react-native';

import { SuccessPopup } from './SuccessPopup';

describe('SuccessPopup', () => {
  it('stays open after "Close" until the caller sets visible to false', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <SuccessPopup visible message="Successfully added to bookmark" onClose={onClose} />,
    );
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    // The dialog carries its own name, so it is announced as it opens.
    expect(screen.getByLabelText('Success!')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Successfully added to bookmark')).toBeOnTheScreen();

    rerender(
      <SuccessPopup visible={false} message="Successfully added to bookmark" onClose={onClose} />,
    );
    expect(screen.queryByText('Success!')).toBeNull();
  });
});
