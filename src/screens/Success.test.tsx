import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readSessionText, removeSession } from '@/device/records/session';
import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';

import { Success } from './Success';

const params = { username: 'ada', password: 'correct horse 42' };

const server = withServiceStub();

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeSession();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function pressDashboard() {
  const held = heldReplies();
  server.route('POST auth/login', held.handler);
  const app = renderWithProviders(Success, { initialRoute: 'Success', initialParams: params });
  expect(screen.getByText('Success')).toBeOnTheScreen();
  expect(
    screen.getByText('Congratulations! You have been successfully authenticated'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByText(' Dashboard'));
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  await act(() => held.arrived(1));
  expect(held.requests()[0].body).toMatchObject({ user: 'ada', password: params.password });
  return { app, held };
}

it('signs in again with the same name and password and lands on Home', async () => {
  const { app, held } = await pressDashboard();
  held.answer(0, { json: { token: 'tok-1', user: { userId: 77, deviceId: '"d"' } } });
  await screen.findByText('Home');
  expect(app.top()).toEqual({ name: 'Home', params: { activeRoute: 'home' } });
  expect(await readSessionText()).not.toBeNull();
});

it('a refused sign-in shows no text and offers the button again', async () => {
  const { app, held } = await pressDashboard();
  held.answer(0, { status: 401, json: { message: 'Invalid password' } });
  expect(await screen.findByText(' Dashboard')).toBeOnTheScreen();
  expect(screen.queryByText('Invalid password')).toBeNull();
  expect(screen.queryByText('Email or Password not correct')).toBeNull();
  // Without a callback the refusal ends as a rejected sign-in.
  expect(app.store.getState().auth.error).toBe('Email or Password not correct');
  expect(app.top().name).toBe('Success');
});

it('another new-device answer opens the verification screen again with the same credentials', async () => {
  const { app, held } = await pressDashboard();
  held.answer(0, { status: 201, json: { user: { userId: 77 } } });
  await screen.findByText('OtpVerification');
  expect(app.top()).toEqual({ name: 'OtpVerification', params: { user: 77, ...params } });
  expect(await readSessionText()).toBeNull();
});
