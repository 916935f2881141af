import { act, waitFor } from '@testing-library/react-native';

import { removeSession, writeSession } from '@/device/session';
import { Home } from '@/screens/Home';
import { renderWithProviders } from '@/test/render';

afterEach(() => removeSession());

describe('Home', () => {
  it('gives way to Auth on a device with no stored session', async () => {
    const app = renderWithProviders(Home);
    await waitFor(() => expect(app.stack()).toEqual(['Auth']));
  });

  it('stays when a session is stored', async () => {
    await writeSession({ token: 't', user: { userId: 4, deviceId: 'd' } });
    const app = renderWithProviders(Home);
    // Let the session check finish before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.stack()).toEqual(['Home']);
  });
});
