import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import * as api from '@/api';
import { ApiFailure, serviceMessage } from '@/api/ApiFailure';
import type { Id, SessionRecord } from '@/api/types';
import { generateAndStoreDeviceId } from '@/device/records/deviceId';
import { logFailure, logLine } from '@/device/system/diagnostics';
import { removeUnlistedFiles } from '@/device/library/downloads';
import { files } from '@/device/library/files';
import { emptyOfflineLibrary } from '@/device/records/offlineLibrary';
import { forgetAllRemoved } from '@/device/records/removedBooks';
import { emptyReadingPositions } from '@/device/records/readingPositions';
import { writeSession } from '@/device/records/session';
import { isRecord } from '@/isRecord';

import { navigateTo, type OperationNavigator } from './navigation';
import type { RootState } from './rootState';
import { createAppAsyncThunk } from './thunk';

// `loignUserData` and `resendotpLoadingerror` are the section's established names; keep them.
export interface AuthState {
  loignUserData: SessionRecord | null;
  /**
   * Holds a string when the service refused the registration and gave a message, because
   * registerUser returns that message as its result.
   */
  registerUserData: SessionRecord | string | null;
  /**
   * Shared by loginUser and registerUser: either one sets it, and the end of either one clears it.
   */
  loading: boolean;
  /**
   * Either the body of a verified answer or the service's message for a refused code; both arrive
   * through verifyOTP.fulfilled.
   */
  otpData: unknown;
  otpLoading: boolean;
  resendotp: unknown;
  resendotpLoading: boolean;
  resendotpLoadingerror: unknown;
  error: string | null;
}

export const initialAuthState: AuthState = {
  loignUserData: null,
  registerUserData: null,
  loading: false,
  otpData: null,
  otpLoading: false,
  resendotp: null,
  resendotpLoading: false,
  resendotpLoadingerror: '',
  error: '',
};

export interface ErrorMessage {
  message?: string | null;
}

/**
 * What a sign-in or a sign-up came to; the screen moves on from it. Every record is written
 * before the outcome arrives, so the screen that opens next finds them.
 */
export type SignInOutcome =
  | { kind: 'signedIn'; session: SessionRecord }
  | { kind: 'otp'; userId: Id }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; message: string };

export interface LoginUserArg {
  user: string;
  password: string;
  /** The caller shows the service's refusal; without it a refusal ends rejected. */
  showsRefusal?: boolean;
}

export interface RegisterUserArg {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  tel: string;
  [member: string]: unknown;
}

export interface VerifyOtpArg {
  otp: string;
  user: Id;
  navigation: OperationNavigator;
  /**
   * Not sent with the code; username and password are passed through to the Success screen.
   */
  username: string;
  password: string;
}

export interface ResendOtpArg {
  id: Id;
}

// An answer that cannot serve as a session is no usable answer: storing it would sign the
// user in without a token.
function sessionFrom(body: unknown): SessionRecord {
  // The token is the one member checked here, so callers can count on a non-empty string token and
  // on nothing more.
  if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
    throw new ApiFailure('The answer holds no session');
  }
  return body as SessionRecord;
}

/**
 * Reads body.user.userId, treating a missing level as undefined so that it ends in the throw: {
 * user: { userId: 12 } } gives 12, while {} or a null user throws.
 */
function pendingUserIdFrom(body: unknown): Id {
  const user = isRecord(body) ? body.user : undefined;
  const userId = isRecord(user) ? user.userId : undefined;
  if (typeof userId !== 'string' && typeof userId !== 'number') {
    throw new ApiFailure('The answer names no account to verify');
  }
  return userId;
}

// A refusal is an answer with a failing status; a success status whose body cannot be read is
// no usable answer, like no answer at all.
function isRefusal(error: unknown): error is ApiFailure {
  if (!(error instanceof ApiFailure) || error.status === undefined) return false;
  // For example, 401 and 500 are refusals, while 200 and 204 are not.
  return error.status < 200 || error.status > 299;
}

const deviceStorageFailureText =
  'Could not store data on this device. Free some space and try again.';

/**
 * The install id, stored before the first request; none when the device cannot store it (a full
 * browser storage), which the sign-in screen's error line then says instead of nothing at all.
 */
async function storedDeviceId(type: string): Promise<string | null> {
  try {
    return await generateAndStoreDeviceId();
  } catch (error) {
    logFailure('log', `${type}: storing the install id`, error);
    return null;
  }
}

const noDeviceId: SignInOutcome = { kind: 'failed', message: deviceStorageFailureText };

async function signIn(body: unknown): Promise<SignInOutcome> {
  const session = sessionFrom(body);
  await writeSession(session);
  await emptyOfflineLibrary();
  // The books of whoever used the device before go with their record; queued behind the empty.
  void removeUnlistedFiles();
  await forgetAllRemoved();
  return { kind: 'signedIn', session };
}

export const loginUser = createAppAsyncThunk(
  'users/loginUser',
  async ({ user, password, showsRefusal = false }: LoginUserArg): Promise<SignInOutcome> => {
    try {
      const deviceId = await storedDeviceId('users/loginUser');
      if (deviceId === null) return noDeviceId;
      const answer = await api.loginUser({ user, password, deviceId });
      if (answer.status === 201) return { kind: 'otp', userId: pendingUserIdFrom(answer.body) };
      return await signIn(answer.body);
    } catch (error) {
      logFailure('log', 'users/loginUser', error);
      if (isRefusal(error) && showsRefusal) {
        return { kind: 'refused', message: serviceMessage(error) ?? null };
      }
      throw error;
    }
  },
);

export const registerUser = createAppAsyncThunk(
  'users/registerUser',
  async ({
    first_name,
    last_name,
    email,
    username,
    password,
    tel,
  }: RegisterUserArg): Promise<SignInOutcome> => {
    try {
      const deviceId = await storedDeviceId('users/registerUser');
      if (deviceId === null) return noDeviceId;
      const answer = await api.registerUser({
        first_name,
        last_name,
        email,
        username,
        password,
        deviceId,
        tel,
      });
      return await signIn(answer.body);
    } catch (error) {
      if (isRefusal(error)) {
        const message = serviceMessage(error) ?? null;
        logLine(`users/registerUser refused: ${message ?? ''}`);
        return { kind: 'refused', message };
      }
      logFailure('log', 'users/registerUser', error);
      throw error;
    }
  },
  // A second press while the sign-up (or a sign-in) is on its way sends nothing: the service
  // would refuse the second registration of the same account.
  { condition: (_, { getState }) => !getState().auth.loading },
);

export const verifyOTP = createAppAsyncThunk(
  'users/verifyOTP',
  async ({ otp, user, navigation, username, password }: VerifyOtpArg) => {
    let body: unknown;
    try {
      const deviceId = await generateAndStoreDeviceId();
      body = (await api.verifyotp({ user, otp, deviceId })).body;
    } catch (error) {
      logFailure('log', 'users/verifyOTP', error);
      // A refused code leaves here, before the move to Success and before any file is removed.
      if (isRefusal(error)) return serviceMessage(error) ?? null;
      throw error;
    }
    // Moved before the deletions, unlike a sign-in's outcome: the success screen is up while
    // they run.
    navigateTo(navigation, 'Success', { username, password });
    // Kept apart from the request's try, so a failed cleanup is rethrown and cannot be returned as
    // a refusal message. otpLoading stays true until the cleanup ends, although the screen has
    // already changed.
    try {
      // A verified device starts without the books of the account it served before; the
      // library is emptied with the files so it never lists a book whose file is gone.
      for (const name of await files.list()) await files.remove(name);
      await emptyOfflineLibrary();
      await emptyReadingPositions();
    } catch (error) {
      logFailure('log', 'users/verifyOTP', error);
      throw error;
    }
    return body;
  },
);

export const resendOTP = createAppAsyncThunk('users/resendOTP', async ({ id }: ResendOtpArg) => {
  try {
    return (await api.getotp({ id })).body;
  } catch (error) {
    logFailure('log', 'users/resendOTP', error);
    // A refusal counts as a result here too, so its message is stored in resendotp and not in
    // resendotpLoadingerror.
    if (isRefusal(error)) return serviceMessage(error) ?? null;
    throw error;
  }
});

// A refused sign-up keeps the service's text where a successful one keeps the session.
function registeredData(outcome: SignInOutcome): AuthState['registerUserData'] {
  if (outcome.kind === 'signedIn') return outcome.session;
  return outcome.kind === 'refused' ? outcome.message : null;
}

// Named "auth" like the user section, so this update reaches both.
const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setErrorForAuth(state, action: PayloadAction<ErrorMessage>) {
      state.error = action.payload?.message ?? null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loginUser.pending, (state) => {
        state.loading = true;
      })
      .addCase(loginUser.fulfilled, (state, action) => {
        state.loignUserData = action.payload.kind === 'signedIn' ? action.payload.session : null;
        state.loading = false;
      })
      .addCase(loginUser.rejected, (state) => {
        state.error = 'Email or Password not correct';
        state.loading = false;
      });
    builder
      .addCase(registerUser.pending, (state) => {
        state.loading = true;
      })
      .addCase(registerUser.fulfilled, (state, action) => {
        state.registerUserData = registeredData(action.payload);
        state.loading = false;
      })
      .addCase(registerUser.rejected, (state) => {
        state.error = null;
        state.loading = false;
      });
    builder
      .addCase(verifyOTP.pending, (state) => {
        state.otpLoading = true;
      })
      .addCase(verifyOTP.fulfilled, (state, action) => {
        state.otpData = action.payload;
        state.otpLoading = false;
      })
      .addCase(verifyOTP.rejected, (state) => {
        state.error = null;
        state.otpLoading = false;
      });
    builder
      .addCase(resendOTP.pending, (state) => {
        state.resendotpLoading = true;
      })
      .addCase(resendOTP.fulfilled, (state, action) => {
        state.resendotp = action.payload;
        state.resendotpLoading = false;
      })
      .addCase(resendOTP.rejected, (state) => {
        state.resendotpLoadingerror = null;
        state.resendotpLoading = false;
      });
  },
});

export const { setErrorForAuth } = authSlice.actions;
export const authReducer = authSlice.reducer;

// The screens read the section through these.
/** True while a sign-in or a sign-up runs. */
export const selectSignInLoading = (state: RootState) => state.auth.loading;
export const selectAuthError = (state: RootState) => state.auth.error;
export const selectOtpLoading = (state: RootState) => state.auth.otpLoading;
export const selectResendOtpLoading = (state: RootState) => state.auth.resendotpLoading;
