import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { removeSession, writeSession } from '@/device/records/session';
import { renderWithProviders } from '@/test/render';

import { Welcome } from './Welcome';

beforeEach(removeSession);

it('shows the greeting', () => {
  renderWithProviders(Welcome, { initialRoute: 'Welcome' });
  for (const text of ['Hey, Welcome To', 'Skorvale', 'LOGIN/SIGNUP']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(
    screen.getByText(/^Your go-to app for all student textbooks!.*Happy learning!$/),
  ).toBeOnTheScreen();
});

it.each<[string, () => Promise<void>, string[]]>([
  [
    'a stored session replaces the screen by Home',
    () => writeSession({ token: 'tok', user: { userId: 1, deviceId: '"d"' } }),
    ['Home'],
  ],
  ['no session pushes Auth', async () => undefined, ['Welcome', 'Auth']],
  [
    'an empty session text pushes Auth',
    () => SecureStore.setItemAsync('user', ''),
    ['Welcome', 'Auth'],
  ],
])('%s', async (_case, arrange, stack) => {
  await arrange();
  const app = renderWithProviders(Welcome, { initialRoute: 'Welcome' });
  fireEvent.press(screen.getByText('LOGIN/SIGNUP'));
  await waitFor(() => expect(app.stack()).toEqual(stack));
});
