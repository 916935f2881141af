import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { readSession, writeSession } from '@/device/records/session';
import { Settings } from '@/screens/Settings';
import { Welcome } from '@/screens/Welcome';
import { initialUserState } from '@/state/user';
import { renderWithProviders } from '@/test/render';
import { aProfile } from '@/test/profiles';

const profile = aProfile({ userId: 5, deviceId: 'd' });

const session = { token: 'tok', user: { userId: 5, deviceId: 'd' } };
const deviceRecords: [string, string][] = [
  ['ID', '"k3j2-m9x2"'],
  ['books', '[{"title":"Book 1"}]'],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(deviceRecords);
  await writeSession(session);
});
afterEach(() => jest.restoreAllMocks());

const mountSettings = () =>
  renderWithProviders(Settings, {
    initialRoute: 'Settings',
    preloadedState: { user: { ...initialUserState, user: profile } },
    screens: { Welcome },
  });

describe('the entries', () => {
  it('lists the four fields in order, then Storage and Logout', () => {
    mountSettings();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // A button's words; its glyph draws as a text of its own without letters.
    const words = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel !== 'Go back')
      .map((button) => within(button).getByText(/[A-Za-z]/).props.children);
    expect(words).toEqual([
      'Change First Name',
      'Change Last Name',
      'Change Phone Number',
      'Upload Address',
      'Storage',
      'Logout',
    ]);
  });

  it('the back chevron leaves for the screen beneath', () => {
    const app = renderWithProviders(<Text>Home</Text>, {
      preloadedState: { user: { ...initialUserState, user: profile } },
      screens: { Settings },
    });
    app.push('Settings');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.stack()).toEqual(['Home']);
  });

  it('"Storage" opens the storage screen', () => {
    const app = mountSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Storage' }));
    expect(app.stack()).toEqual(['Settings', 'Storage']);
  });

  it.each([
    ['Change First Name', 'Enter First Name', 'first'],
    ['Change Last Name', 'Enter Last Name', 'last'],
    ['Change Phone Number', 'Enter Phone Number', 'tel'],
    ['Upload Address', 'Enter Address', 'address'],
  ])('"%s" opens the editor with its placeholder and type', (text, placeholder, type) => {
    const app = mountSettings();
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(app.stack()).toEqual(['Settings', 'SettingsConfig']);
    expect(app.top().params).toEqual({ text, placeholder, type });
  });
});

describe('Logout', () => {
  it('removes only the session record, keeps the store, and shows the welcome screen', async () => {
    const app = mountSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('Hey, Welcome To')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Welcome']);
    await expect(readSession()).resolves.toBeNull();
    expect(await AsyncStorage.multiGet(['ID', 'books'])).toEqual(deviceRecords);
    expect(app.store.getState().user.user).toEqual(profile);

    // With the session gone the welcome screen asks for a sign-in.
    fireEvent.press(screen.getByText('LOGIN/SIGNUP'));
    await waitFor(() => expect(app.stack()).toEqual(['Welcome', 'Auth']));
  });

  it('stays on the settings when the record cannot be removed', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    const app = mountSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(logged.mock.calls.flat().join(' ')).toContain('Keychain locked');
    expect(app.stack()).toEqual(['Settings']);
    await expect(readSession()).resolves.toEqual(session);
  });
});
