import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SettingsConfig } from '@/screens/SettingsConfig';
import type { RootStackParamList } from '@/shell/routes';
import type { RootState } from '@/state/rootState';
import { initialUserState } from '@/state/user';
import { heldReplies } from '@/test/heldReplies';
import type { Handler, Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';

const server = withServiceStub();
afterEach(() => jest.restoreAllMocks());

const profile = aProfile({
  profile_image: 'avatars/ada.png',
  userId: 5,
  deviceId: 'd',
  tel: '08030000000',
  address: '1 Marina, Lagos',
});

const current = {
  last_name: 'Obi',
  first_name: 'Ada',
  phone: '08030000000',
  address: '1 Marina, Lagos',
  profile_image: 'avatars/ada.png',
};

type Entry = RootStackParamList['SettingsConfig'];

const entries: Record<Entry['type'], Entry> = {
  first: { text: 'Change First Name', placeholder: 'Enter First Name', type: 'first' },
  last: { text: 'Change Last Name', placeholder: 'Enter Last Name', type: 'last' },
  tel: { text: 'Change Phone Number', placeholder: 'Enter Phone Number', type: 'tel' },
  address: { text: 'Upload Address', placeholder: 'Enter Address', type: 'address' },
};

const signedIn: Partial<RootState> = { user: { ...initialUserState, user: profile } };

const updates = () => server.requests.filter((r) => r.method === 'PATCH' && r.path === 'user');

/** The editor pushed above the settings list, as its entry opens it. */
function openEditor(
  entry: Entry,
  { preloadedState = signedIn, reply = { json: profile } as Reply | Handler } = {},
) {
  server.route('PATCH user', reply);
  const app = renderWithProviders(<Text>Settings list</Text>, {
    initialRoute: 'Settings',
    preloadedState,
    screens: { SettingsConfig },
  });
  app.push('SettingsConfig', entry);
  return app;
}

const field = (entry: Entry) => screen.getByPlaceholderText(entry.placeholder);
const type = (entry: Entry, text: string) => fireEvent.changeText(field(entry), text);
const pressUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

describe('the editor', () => {
  it('shows the entry as its title, an empty field with the placeholder, and both buttons', () => {
    openEditor(entries.tel);
    expect(screen.getByText('Change Phone Number')).toBeOnTheScreen();
    expect(field(entries.tel).props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  it('"Go Back" returns to the settings list', () => {
    const app = openEditor(entries.first);
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(app.stack()).toEqual(['Settings']);
  });
});

describe('"Update"', () => {
  it.each<[string, Entry, string, Partial<typeof current>]>([
    ['a new phone number, sent as phone', entries.tel, '0809 abc', { phone: '0809 abc' }],
    [
      'a new first name, with the current tel as phone',
      entries.first,
      'Bola',
      { first_name: 'Bola' },
    ],
    ['a last name of one space, sent as it is', entries.last, ' ', { last_name: ' ' }],
    ['a new address', entries.address, '  2 Broad St ', { address: '  2 Broad St ' }],
  ])('%s', async (_case, entry, text, changed) => {
    openEditor(entry);
    type(entry, text);
    pressUpdate();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].body).toEqual({ ...current, ...changed });
  });

  it('sends nothing while the field is empty, also after a text was typed and cleared', async () => {
    const app = openEditor(entries.first);
    pressUpdate();
    type(entries.first, 'B');
    type(entries.first, '');
    pressUpdate();
    // A started update would show "Updating" at once.
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(app.store.getState().user.loadingUpdateUser).toBe(false);

    type(entries.first, 'Bola');
    pressUpdate();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].body).toEqual({ ...current, first_name: 'Bola' });
  });

  it('sends nothing before the profile has arrived', () => {
    const app = openEditor(entries.tel, { preloadedState: {} });
    type(entries.tel, '0809');
    pressUpdate();
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(app.store.getState().user.loadingUpdateUser).toBe(false);
    expect(field(entries.tel).props.value).toBe('0809');
  });
});

describe('while an update runs', () => {
  it.each<[string, Reply]>([
    ['it succeeds', { json: { data: { ...profile.data, tel: '0809' } } }],
    ['it fails', { status: 500, json: { message: 'down' } }],
  ])('both buttons ignore presses until %s; the field keeps the text', async (_case, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const held = heldReplies();
    const app = openEditor(entries.tel, { reply: held.handler });
    type(entries.tel, '0809');
    pressUpdate();

    const updating = screen.getByRole('button', { name: 'Updating' });
    const goBack = screen.getByRole('button', { name: 'Go Back' });
    expect(updating).toBeDisabled();
    expect(goBack).toBeDisabled();
    fireEvent.press(goBack);
    fireEvent.press(updating);
    expect(app.stack()).toEqual(['Settings', 'SettingsConfig']);

    await act(() => held.arrived(1));
    held.answer(0, answer);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeEnabled();
    expect(field(entries.tel).props.value).toBe('0809');
    expect(app.stack()).toEqual(['Settings', 'SettingsConfig']);
    expect(held.requests()).toHaveLength(1);
  });
});
