import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, Linking, StyleSheet, Text, TextInput } from 'react-native';

import { siteOrigin } from '@/config';
import { keyValue } from '@/device/records/keyValue';
import { readSessionText, removeSession, writeSession } from '@/device/records/session';
import { heldReplies } from '@/test/heldReplies';
import type { Reply } from '@/test/loopbackServer';
import { renderWithProviders, type StackEntry } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { initialAuthState, setErrorForAuth } from '@/state/auth';

import { Auth } from './Auth';

type Form = Partial<
  Record<
    | 'First Name'
    | 'Last Name'
    | 'Email'
    | 'Username'
    | 'Phone Number'
    | 'Password'
    | 'Confirm Password',
    string
  >
>;

function fill(form: Form) {
  for (const [label, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

function showSignUp() {
  fireEvent.press(screen.getByText('Register'));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeSession();
  jest.clearAllMocks();
  // The screen's clearing timers are never cancelled; fake ones end with the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// After the hooks above, so the server starts under the fake timers and closes under real ones.
const server = withServiceStub();

function mountAuth() {
  return renderWithProviders(Auth, { initialRoute: 'Auth' });
}

describe('sign-in mode', () => {
  it('shows the titles, the two fields and the sign-in texts', () => {
    mountAuth();
    for (const text of [
      "Let's Sign you",
      'Welcome back',
      "You've been missed",
      'Forgot password ?',
      'LOGIN',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/^Don't have an account \? /)).toBeOnTheScreen();
    expect(screen.getByLabelText('Username')).toHaveProp('placeholder', 'Enter Email');
    expect(screen.getByLabelText('Password')).toHaveProp('placeholder', 'Enter Password');
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
  });

  it('asks for both fields before sending anything', async () => {
    mountAuth();
    fill({ Username: 'ada' });
    fireEvent.press(screen.getByText('LOGIN'));
    expect(screen.getByText('Username and Password fields are required')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('shows "Logging you in ..." while signing in, and each press sends another sign-in', async () => {
    const held = heldReplies();
    server.route('POST auth/login', held.handler);
    const app = mountAuth();
    fill({ Username: 'ada', Password: 'secret pass' });

    fireEvent.press(screen.getByText('LOGIN'));
    fireEvent.press(screen.getByText('Logging you in ...'));
    await act(() => held.arrived(2));
    expect(held.requests().map((request) => request.body)).toEqual([
      expect.objectContaining({ user: 'ada', password: 'secret pass' }),
      expect.objectContaining({ user: 'ada', password: 'secret pass' }),
    ]);

    held.answer(0, { status: 401, json: { message: 'Invalid password' } });
    held.answer(1, { status: 401, json: { message: 'Invalid password' } });
    expect(await screen.findByText('Invalid password')).toBeOnTheScreen();
    await waitFor(() => expect(app.store.getState().auth.loading).toBe(false));
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
  });
});

/** A sign-up form that passes every check. */
const filled: Form = {
  'First Name': 'Ada',
  'Last Name': 'Obi',
  'Phone Number': '0803',
  Password: 'abcdefgh',
  'Confirm Password': 'abcdefgh',
};

describe('sign-up form checks', () => {
  it.each<[string, Form, string | null]>([
    ['an empty form', {}, 'All fields are required'],
    ['no phone number', { ...filled, 'Phone Number': '' }, 'All fields are required'],
    [
      'a short password and no confirmation',
      { ...filled, Password: 'abc', 'Confirm Password': '' },
      'All fields are required',
    ],
    [
      'seven characters',
      { ...filled, Password: 'abcdefg', 'Confirm Password': 'abcdefg' },
      'Password must be at least 8 characters',
    ],
    [
      'a short password that also differs',
      { ...filled, Password: 'abcdefg', 'Confirm Password': 'xyz' },
      'Password must be at least 8 characters',
    ],
    [
      'a differing confirmation',
      { ...filled, 'Confirm Password': 'abcdefgx' },
      'Confirm password And Password does not match',
    ],
    [
      'a confirmation differing in case',
      { ...filled, 'Confirm Password': 'ABCDEFGH' },
      'Confirm password And Password does not match',
    ],
    [
      'a confirmation with a trailing space',
      { ...filled, 'Confirm Password': 'abcdefgh ' },
      'Confirm password And Password does not match',
    ],
    ['no email and no username', filled, null],
    [
      'fields of spaces, which count as filled',
      {
        'First Name': ' ',
        'Last Name': ' ',
        'Phone Number': ' ',
        Password: '        ',
        'Confirm Password': '        ',
      },
      null,
    ],
    // Four emoji are eight UTF-16 code units.
    [
      'a password of four emoji',
      { ...filled, Password: '😀😀😀😀', 'Confirm Password': '😀😀😀😀' },
      null,
    ],
  ])('%s', async (_case, form, message) => {
    server.route('POST auth/register', { status: 422, json: { message: 'Registration refused' } });
    mountAuth();
    showSignUp();
    fill(form);
    fireEvent.press(screen.getByText('SIGNUP'));

    if (message === null) {
      expect(await screen.findByText('Registration refused')).toBeOnTheScreen();
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].body).toMatchObject({
        first_name: form['First Name'],
        password: form.Password,
        email: '',
        username: '',
      });
    } else {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(server.requests).toHaveLength(0);
    }
  });
});

describe('moving on from an answer', () => {
  const session = { token: 'tok-1', user: { userId: 77, deviceId: '"d"' } };
  const signInForm: Form = { Username: 'ada', Password: 'secret pass' };

  /** Stands in for "Home" and notes the records "user" and "books" as they stand when it opens. */
  function recordsAtHome() {
    let seen: Promise<(string | null)[]> | undefined;
    function HomeProbe() {
      seen ??= Promise.all([readSessionText(), keyValue.get('books')]);
      return <Text>Home</Text>;
    }
    return { HomeProbe, seen: () => seen };
  }

  it.each<[string, string, Reply, StackEntry]>([
    ['a sign-in', 'LOGIN', { json: session }, { name: 'Home', params: { activeRoute: 'home' } }],
    ['a sign-up', 'SIGNUP', { json: session }, { name: 'Home', params: { activeRoute: 'home' } }],
    [
      'a sign-in from a new device',
      'LOGIN',
      { status: 201, json: { user: { userId: 77 } } },
      { name: 'OtpVerification', params: { user: 77, username: 'ada', password: 'secret pass' } },
    ],
  ])(
    '%s opens the next screen once its records are written',
    async (_case, button, reply, next) => {
      server.route(button === 'LOGIN' ? 'POST auth/login' : 'POST auth/register', reply);
      const home = recordsAtHome();
      const app = renderWithProviders(Auth, {
        initialRoute: 'Auth',
        screens: { Home: home.HomeProbe },
      });
      if (button === 'SIGNUP') showSignUp();
      fill(
        button === 'LOGIN'
          ? signInForm
          : { ...filled, Password: 'secret pass', 'Confirm Password': 'secret pass' },
      );
      fireEvent.press(screen.getByRole('button', { name: button }));

      await waitFor(() => expect(app.top()).toEqual(next));
      if (next.name === 'Home') {
        expect(await home.seen()).toEqual([JSON.stringify(session), '[]']);
      } else {
        expect(await readSessionText()).toBeNull();
      }
    },
  );

  it("a refusal stays and puts the service's text into both error fields", async () => {
    server.route('POST auth/login', { status: 401, json: { message: 'Invalid password' } });
    const app = mountAuth();
    fill(signInForm);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

    expect(await screen.findByText('Invalid password')).toBeOnTheScreen();
    expect(app.store.getState().user.error).toBe('Invalid password');
    expect(app.top().name).toBe('Auth');
  });
});

describe('a device that cannot store its install id', () => {
  it.each<[string, () => void]>([
    ['LOGIN', () => fill({ Username: 'ada', Password: 'abcdefgh' })],
    [
      'SIGNUP',
      () => {
        showSignUp();
        fill(filled);
      },
    ],
  ])('%s says so and sends nothing', async (button, arrange) => {
    // The install id is the first record a sign-in or a sign-up writes.
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('The quota has been exceeded.'));
    mountAuth();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: button }));
    const text = 'Could not store data on this device. Free some space and try again.';
    expect(await screen.findByRole('alert', { name: text })).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });
});

describe('a second press while the sign-up is on its way', () => {
  it('sends nothing more; after the answer a press sends again', async () => {
    const held = heldReplies();
    server.route('POST auth/register', held.handler);
    mountAuth();
    showSignUp();
    fill(filled);
    fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    fireEvent.press(screen.getByRole('button', { name: 'Signing you up ...' }));
    await act(() => held.arrived(1));
    held.answer(0, { status: 409, json: { message: 'Account exists' } });
    expect(await screen.findByText('Account exists')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    await act(() => held.arrived(2));
    held.answer(1, { status: 409, json: { message: 'Account exists' } });
    expect(await screen.findByRole('button', { name: 'SIGNUP' })).toBeOnTheScreen();
    expect(held.requests()).toHaveLength(2);
  });
});

// The sign-up form's fields, top to bottom, by their labels.
const signUpFields = [
  'First Name',
  'Last Name',
  'Email',
  'Username',
  'Phone Number',
  'Password',
  'Confirm Password',
];

describe('switching modes', () => {
  it('shows the seven fields in order and keeps typed text across a switch', () => {
    mountAuth();
    showSignUp();
    expect(screen.getByText(/^Do you have an account \? /)).toBeOnTheScreen();
    expect(screen.getByText('SIGNUP')).toBeOnTheScreen();
    const labels = screen.getAllByLabelText(/./).map((field) => field.props.accessibilityLabel);
    expect(labels.filter((label) => !/Go back|password$/.test(label))).toEqual(signUpFields);

    fill({ 'First Name': 'Ada' });
    fireEvent.press(screen.getByText('Login'));
    expect(screen.queryByLabelText('First Name')).toBeNull();
    showSignUp();
    expect(screen.getByLabelText('First Name')).toHaveProp('value', 'Ada');
  });
});

describe('filling the fields', () => {
  type Hints = [label: string, autoComplete: string, capitalised: boolean, keyboard?: string];
  const props = (label: string) => screen.getByLabelText(label).props;
  const check = ([label, autoComplete, capitalised, keyboard]: Hints) => {
    expect(props(label).autoComplete).toBe(autoComplete);
    expect(props(label).autoCapitalize === 'none').toBe(!capitalised);
    expect(props(label).autoCorrect === false).toBe(!capitalised);
    expect(props(label).inputMode).toBe(keyboard);
  };

  it.each<Hints>([
    ['Username', 'username', false, 'email'],
    ['Password', 'current-password', false],
  ])('sign-in %s: fill hint %s, capitalised %s, keyboard %s', (...hints) => {
    mountAuth();
    check(hints);
  });

  it.each<Hints>([
    ['First Name', 'given-name', true],
    ['Last Name', 'family-name', true],
    ['Email', 'email', false, 'email'],
    ['Username', 'username', false, 'email'],
    ['Phone Number', 'tel', true],
    ['Password', 'new-password', false],
    ['Confirm Password', 'new-password', false],
  ])('sign-up %s: fill hint %s, capitalised %s, keyboard %s', (...hints) => {
    mountAuth();
    showSignUp();
    check(hints);
  });

  it('sends an address exactly as typed', async () => {
    server.route('POST auth/login', { status: 400, json: { message: 'Invalid credentials' } });
    mountAuth();
    fill({ Username: 'ada@x.ng', Password: 'correct horse 42' });
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({ user: 'ada@x.ng' });
  });
});

describe('the return key', () => {
  const submit = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

  /** The label of the field last asked to take the focus. */
  function focusedField(focus: jest.SpyInstance): string | undefined {
    const last = focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } };
    return last?.props.accessibilityLabel;
  }

  it('moves from each field to the next and sends the sign-up from the last', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    mountAuth();
    showSignUp();
    for (const [index, label] of signUpFields.slice(0, -1).entries()) {
      expect(screen.getByLabelText(label)).toHaveProp('returnKeyType', 'next');
      submit(label);
      expect(focusedField(focus)).toBe(signUpFields[index + 1]);
    }
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('returnKeyType', 'go');
    submit('Confirm Password');
    expect(screen.getByRole('alert', { name: 'All fields are required' })).toBeOnTheScreen();
  });

  it('signs in from the password field, with what was typed', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    server.route('POST auth/login', { status: 401, json: { message: 'Invalid password' } });
    mountAuth();
    fill({ Username: 'ada' });
    submit('Username');
    expect(focusedField(focus)).toBe('Password');
    expect(server.requests).toHaveLength(0);

    fill({ Password: 'secret pass' });
    submit('Password');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({ user: 'ada', password: 'secret pass' });
  });
});

describe('the error line', () => {
  it.each<[string, () => void, string]>([
    ['an empty sign-in', () => undefined, 'Username and Password fields are required'],
    [
      'a short sign-up password',
      () => {
        showSignUp();
        fill({
          'First Name': 'Ada',
          'Last Name': 'Obi',
          'Phone Number': '0803',
          Password: 'abc',
          'Confirm Password': 'abc',
        });
      },
      'Password must be at least 8 characters',
    ],
    [
      'a refusal from the service',
      () => {
        server.route('POST auth/login', { status: 401, json: { message: 'Invalid password' } });
        fill({ Username: 'ada', Password: 'wrong' });
      },
      'Invalid password',
    ],
  ])('is announced as an alert after %s', async (_case, arrange, message) => {
    mountAuth();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: /^(LOGIN|SIGNUP)$/ }));
    expect(await screen.findByRole('alert', { name: message })).toBeOnTheScreen();
  });
});

describe('on a wide window', () => {
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  type Drawn = ReturnType<typeof screen.getByRole>;

  /** The width of the nearest drawn box around an element that sets one. */
  function widthAround(element: Drawn): unknown {
    let node: Drawn | null = element;
    while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
    return node && StyleSheet.flatten(node.props.style).width;
  }

  it.each([
    [412, 352],
    [480, 420],
    [1280, 420],
  ])('%i wide, the LOGIN button is %i wide: the column less the sides', (width, expected) => {
    act(() => Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } }));
    mountAuth();
    expect(widthAround(screen.getByRole('button', { name: 'LOGIN' }))).toBe(expected);
  });
});

describe('clearing the error line', () => {
  function setError(app: ReturnType<typeof mountAuth>, message: string) {
    act(() => {
      app.store.dispatch(setErrorForAuth({ message }));
    });
  }

  function advance(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }

  it('clears each text when the oldest pending timer fires', () => {
    const app = mountAuth();
    advance(7000);

    setError(app, 'First error');
    advance(4000);
    setError(app, 'Second error');
    advance(1999);
    expect(screen.getByText('Second error')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Second error')).toBeNull();
    expect(app.store.getState().user.error).toBe('');

    advance(2000);
    setError(app, 'Third error');
    advance(1999);
    expect(screen.getByText('Third error')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Third error')).toBeNull();
  });

  it('clears a text set before the mount 6000 ms after the mount', () => {
    renderWithProviders(Auth, {
      initialRoute: 'Auth',
      preloadedState: { auth: { ...initialAuthState, error: 'Set elsewhere' } },
    });
    expect(screen.getByText('Set elsewhere')).toBeOnTheScreen();
    advance(5999);
    expect(screen.getByText('Set elsewhere')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Set elsewhere')).toBeNull();
  });

  it('keeps its timers after the screen is gone', () => {
    const app = mountAuth();
    setError(app, 'Left behind');
    app.unmount();
    act(() => jest.advanceTimersByTime(6000));
    expect(app.store.getState().auth.error).toBe('');
  });
});

describe('Forgot password ?', () => {
  const url = `${siteOrigin}/forget-password`;

  it('opens the reset page when the system can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    mountAuth();
    fireEvent.press(screen.getByText('Forgot password ?'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(url));
  });

  it('shows an alert naming the address when it cannot', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const opened = jest.spyOn(Linking, 'openURL');
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mountAuth();
    fireEvent.press(screen.getByText('Forgot password ?'));
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        `Don't know how to open this URL: ${url}`,
        undefined,
        undefined,
      ),
    );
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the can-open query fails',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler')),
    ],
    [
      'the opener fails',
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
      },
    ],
  ])('shows the same alert when %s', async (_case, arrange) => {
    arrange();
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mountAuth();
    fireEvent.press(screen.getByText('Forgot password ?'));
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        `Don't know how to open this URL: ${url}`,
        undefined,
        undefined,
      ),
    );
  });
});

describe('leaving the screen', () => {
  it('the back arrow goes to Welcome', () => {
    const app = mountAuth();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(app.stack()).toEqual(['Auth', 'Welcome']);
  });

  it('a stored session replaces the screen by Home at mount', async () => {
    await writeSession({ token: 'tok', user: { userId: 1, deviceId: '"d"' } });
    const app = mountAuth();
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });
});
