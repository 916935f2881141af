/*
 * Checks how the OtpVerification screen collects a code in seven boxes, sends it, asks for a new
 * one and goes back. Each test opens it above an empty "Auth" and finds the boxes by their labels.
 * What a box holds is read from its value prop, while focus moves are read from a spy on
 * TextInput's focus. Replies come from the service stub, either ready-made or held back so that
 * the labels shown during a request can be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';

import { OtpVerification } from './OtpVerification';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));

/**
 * 77 is the user in the auth/device/otp/77 routes below; the name and password come out again in
 * the params of Success.
 */
const params = { user: 77, username: 'ada', password: 'correct horse 42' };

const server = withServiceStub();
let focused: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Spied on the prototype, so one spy sees the calls from all the boxes, and mock.contexts tells
  // them apart.
  focused = jest.spyOn(TextInput.prototype, 'focus');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function mount() {
  return renderWithProviders(() => null, {
    initialRoute: 'Auth',
    screens: { OtpVerification },
  });
}

/** Opens the screen above "Auth", as the sign-in operation does. */
function open() {
  const app = mount();
  app.push('OtpVerification', params);
  return app;
}

const box = (k: number) => screen.getByLabelText(`Digit ${k} of 7`);
const texts = () => [1, 2, 3, 4, 5, 6, 7].map((k) => box(k).props.value as string);
const type = (k: number, text: string) => fireEvent.changeText(box(k), text);
/**
 * Fires the key event alone. On a device the field's own text change is a separate event, which a
 * test sends with type().
 */
const backspace = (k: number) =>
  fireEvent(box(k), 'keyPress', { nativeEvent: { key: 'Backspace' } });

/** The label of the box that was last asked to take the focus. */
function focusedBox(): string | undefined {
  // The "this" of the last focus call is the box itself. Before a first call there is none, and
  // the result is undefined.
  const last = focused.mock.contexts.at(-1) as TextInput | undefined;
  return (last as unknown as { props: { accessibilityLabel?: string } } | undefined)?.props
    .accessibilityLabel;
}

/**
 * Fills the boxes from the left, one digit each: "123" goes to boxes 1 to 3 and leaves 4 to 7
 * empty. Box 7 must come last, since nothing typed is stored once it is filled.
 */
function typeAll(code: string) {
  [...code].forEach((digit, i) => type(i + 1, digit));
}

describe('the code boxes', () => {
  it('moves the focus along as digits arrive and keeps it in box 7', () => {
    open();
    for (let k = 1; k <= 6; k++) {
      type(k, String(k));
      expect(focusedBox()).toBe(`Digit ${k + 1} of 7`);
    }
    const calls = focused.mock.calls.length;
    type(7, '7');
    expect(focused.mock.calls).toHaveLength(calls);
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('stores nothing while box 7 is filled, until Backspace empties it', () => {
    open();
    typeAll('1234567');
    type(3, '9');
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The focus still moves on.
    expect(focusedBox()).toBe('Digit 4 of 7');

    // Emptying box 7 lifts the block, so the same 9 that was ignored above is then stored in box
    // 3.
    backspace(7);
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6', '']);
    expect(focusedBox()).toBe('Digit 6 of 7');
    type(3, '9');
    expect(texts()).toEqual(['1', '2', '9', '4', '5', '6', '']);
  });

  it('Backspace empties its box and steps back, except in box 1', () => {
    open();
    typeAll('1234');
    backspace(4);
    expect(texts()).toEqual(['1', '2', '3', '', '', '', '']);
    expect(focusedBox()).toBe('Digit 3 of 7');

    const calls = focused.mock.calls.length;
    // Box 1 has no box before it: the key event alone neither empties it nor moves the focus.
    backspace(1);
    expect(texts()[0]).toBe('1');
    expect(focused.mock.calls).toHaveLength(calls);
    // The field's own deletion arrives as a typing event and is stored.
    type(1, '');
    expect(texts()[0]).toBe('');
  });

  // The focus lets the code be typed, or offered by the phone and the browser, at once.
  it('opens focused in box 1, the only box offered the mailed code', () => {
    open();
    expect(box(1).props).toMatchObject({
      autoFocus: true,
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
    for (const k of [2, 3, 4, 5, 6, 7]) {
      expect(box(k).props).toMatchObject({ autoFocus: false, autoComplete: 'off' });
    }
  });

  it('keeps a pasted code whole in its box and sends it as typed', async () => {
    server.route('POST auth/device/otp/77', { status: 400, json: { message: 'Invalid OTP' } });
    open();
    // changeText carries a box's whole text, so a paste is one event with seven digits. They stay
    // together in box 1, and the code sent is still "7654321", as the six empty boxes add nothing
    // to it.
    type(1, '7654321');
    expect(texts()).toEqual(['7654321', '', '', '', '', '', '']);
    expect(focusedBox()).toBe('Digit 2 of 7');

    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Verify')).toBeOnTheScreen();
    expect(server.requests[0].body).toMatchObject({ otp: '7654321' });
  });
});

describe('Verify', () => {
  it('sends what the boxes hold, even a short code, and stays on a refusal', async () => {
    const held = heldReplies();
    server.route('POST auth/device/otp/77', held.handler);
    const app = open();
    typeAll('123');

    fireEvent.press(screen.getByText('Verify'));
    expect(screen.getByText('Verifying')).toBeOnTheScreen();
    // The button still takes a press while it reads "Verifying", so two requests with the same
    // code arrive; both are held and both get an answer below.
    fireEvent.press(screen.getByText('Verifying'));
    await act(() => held.arrived(2));
    expect(held.requests().map((request) => request.body)).toEqual([
      expect.objectContaining({ otp: '123' }),
      expect.objectContaining({ otp: '123' }),
    ]);

    held.answer(0, { status: 400, json: { message: 'Invalid OTP' } });
    held.answer(1, { status: 400, json: { message: 'Invalid OTP' } });
    expect(await screen.findByText('Verify')).toBeOnTheScreen();
    expect(app.top().name).toBe('OtpVerification');
    // A refusal keeps the digits for another try, and the service's message isn't drawn.
    expect(texts()).toEqual(['1', '2', '3', '', '', '', '']);
    expect(screen.queryByText('Invalid OTP')).toBeNull();
  });

  it.each([1, 4, 7])('the return key in box %i sends the code too', async (k) => {
    server.route('POST auth/device/otp/77', { status: 400, json: { message: 'Invalid OTP' } });
    open();
    typeAll('1234567');
    fireEvent(box(k), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({ otp: '1234567' });
  });

  it('an accepted code moves on to Success with the name and password', async () => {
    server.route('POST auth/device/otp/77', { json: { message: 'Device verified' } });
    const app = open();
    typeAll('1234567');
    fireEvent.press(screen.getByText('Verify'));
    await waitFor(() => expect(app.top().name).toBe('Success'));
    // The whole route is compared, so this also checks that the user id isn't passed on.
    expect(app.top()).toEqual({
      name: 'Success',
      params: { username: 'ada', password: params.password },
    });
  });
});

describe('the resend row', () => {
  it('shows "Sending..." while a new code is asked for, then offers it again', async () => {
    const held = heldReplies();
    server.route('GET auth/device/otp/77', held.handler);
    open();
    expect(screen.getByText("Didn't get OTP!", { exact: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Resend OTP ?'));
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    expect(screen.queryByText('Resend OTP ?')).toBeNull();
    await act(() => held.arrived(1));

    // A refusal ends the wait as well: the link returns and the message stays off the screen.
    held.answer(0, { status: 429, json: { message: 'Too many requests' } });
    expect(await screen.findByText('Resend OTP ?')).toBeOnTheScreen();
    expect(screen.queryByText('Too many requests')).toBeNull();
  });
});

// Relies on open() having pushed the screen onto "Auth": the arrow removes that entry and leaves
// "Auth" alone.
it('the back arrow returns to the screen below', () => {
  const app = open();
  fireEvent.press(screen.getByLabelText('Go back'));
  expect(app.stack()).toEqual(['Auth']);
});
