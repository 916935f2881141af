import { act, render, screen } from '@testing-library/react-native';

import { SuccessDialog } from './SuccessDialog';
import { deferredPopup } from './SuccessPopup.web';

const message = 'Successfully added to bookmark';

function heldLoads() {
  const loads: { arrive: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<typeof SuccessDialog>((resolve, reject) =>
      loads.push({
        arrive: () => resolve(SuccessDialog),
        fail: () => reject(new Error('chunk not found')),
      }),
    );
  return { load, loads };
}

describe('deferredPopup', () => {
  it('fetches the dialog at its first show, once, and keeps it for the next shows', async () => {
    const { load, loads } = heldLoads();
    const Popup = deferredPopup(load);
    const { rerender } = render(<Popup visible={false} message={message} onClose={() => {}} />);
    expect(loads).toHaveLength(0);

    rerender(<Popup visible message={message} onClose={() => {}} />);
    expect(screen.queryByText(message)).toBeNull();
    await act(async () => loads[0].arrive());
    expect(screen.getByText(message)).toBeOnTheScreen();

    rerender(<Popup visible={false} message={message} onClose={() => {}} />);
    expect(screen.queryByText('Success!')).toBeNull();
    rerender(<Popup visible message={message} onClose={() => {}} />);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });

  it('logs a failed fetch, shows nothing, and fetches again at the next show', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, loads } = heldLoads();
    const Popup = deferredPopup(load);
    const { rerender } = render(<Popup visible message={message} onClose={() => {}} />);
    await act(async () => loads[0].fail());
    expect(screen.queryByText(message)).toBeNull();
    expect(log).toHaveBeenCalledWith('Loading the pop-up failed: chunk not found');

    rerender(<Popup visible={false} message={message} onClose={() => {}} />);
    rerender(<Popup visible message={message} onClose={() => {}} />);
    await act(async () => loads[1].arrive());
    expect(screen.getByText(message)).toBeOnTheScreen();
    log.mockRestore();
  });
});
