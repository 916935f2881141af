import {
  createSelector,
  createSlice,
  isFulfilled,
  isRejected,
  type PayloadAction,
} from '@reduxjs/toolkit';

import * as api from '@/api';
import { logFailure } from '@/device/system/diagnostics';
import type { BookRecord, CatalogBody, Id, UserRecord } from '@/api/types';
import { removeSession } from '@/device/records/session';

import type { ErrorMessage } from './auth';
import { resetTo, type OperationNavigator } from './navigation';
import type { RootState } from './rootState';
import { noAnswerName, operationWithText, withList, withRecord } from './operations';
import { createAppAsyncThunk } from './thunk';

export interface UserState {
  activeRoute: string | null;
  user: UserRecord | null;
  userCatalog: CatalogBody | null;
  loading: boolean;
  loadingCatalog: boolean;
  error: string | null;
  loadingUpdateUser: boolean;
  loadCatalog: boolean;
  isOnline: boolean;
  /** The last request got no answer, though the platform reports a connection. */
  isServiceUnreachable: boolean;
}

export const initialUserState: UserState = {
  activeRoute: 'home',
  user: null,
  userCatalog: null,
  loading: false,
  loadingCatalog: false,
  error: '',
  loadingUpdateUser: false,
  loadCatalog: false,
  isOnline: true,
  isServiceUnreachable: false,
};

export interface ProfileCheck {
  userId: Id;
  deviceId: string;
  navigation: Pick<OperationNavigator, 'reset'>;
}

/** The service no longer takes the token: it expired, or was revoked when the account moved. */
const isRefusedSession = (error: unknown) =>
  error instanceof api.ApiFailure && error.status === 401;

/**
 * The profile fetch doubles as the device check: an account now bound to another device signs
 * this one out, and so does a refused token, since every later request would be refused too.
 * Any other failure (no network, an odd answer) leaves the session alone.
 */
export const getUser = createAppAsyncThunk<UserRecord | null, ProfileCheck>(
  'user/getUser',
  async ({ userId, deviceId, navigation }) => {
    const signOut = async () => {
      await removeSession();
      resetTo(navigation, 'Auth');
      return null;
    };
    try {
      const profile = withRecord(await api.getUser({ userId }), 'data');
      return profile.data.deviceId === deviceId ? profile : await signOut();
    } catch (error) {
      logFailure('log', 'user/getUser', error);
      if (isRefusedSession(error)) {
        try {
          return await signOut();
        } catch (removal) {
          logFailure('log', 'user/getUser', removal);
        }
      }
      throw new Error('Error getting user');
    }
  },
);

export const getUserCatalog = operationWithText(
  'user/getUserCatalog',
  'Error getting user',
  'log',
  async (arg: Parameters<typeof api.getUserCatalog>[0]) =>
    withList(await api.getUserCatalog(arg), 'books'),
);

// The answer becomes `user`, which every screen reads as a profile: one without `data` is a failure.
export const updateUser = operationWithText(
  'users/updateUser',
  'Error updating user',
  'log',
  async (changes: Parameters<typeof api.updateUser>[0]) =>
    withRecord(await api.updateUser(changes), 'data'),
);

/**
 * The body is returned without a shape check, since nothing from it is stored. The void argument
 * lets callers dispatch getUsers().
 */
export const getUsers = operationWithText<unknown, void>(
  'users/getUsers',
  'Error fetching users',
  'log',
  async () => (await api.getUsers()).body,
);

// Named "auth" like the session section, so setErrorForAuth reaches both.
const userSlice = createSlice({
  name: 'auth',
  initialState: initialUserState,
  reducers: {
    // serActiveRoute, setLoadinCatalog and setisOnline are the established update names.
    serActiveRoute(state, action: PayloadAction<{ route?: string | null }>) {
      state.activeRoute = state.activeRoute === '' ? 'home' : (action.payload?.route ?? null);
    },
    setErrorForAuth(state, action: PayloadAction<ErrorMessage>) {
      state.error = action.payload?.message ?? null;
    },
    setUser(state, action: PayloadAction<UserRecord | null>) {
      state.user = action.payload;
    },
    setLoadinCatalog(state) {
      state.loadCatalog = !state.loadCatalog;
    },
    setisOnline(state, action: PayloadAction<boolean>) {
      state.isOnline = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getUser.pending, (state) => {
        state.loading = true;
      })
      .addCase(getUser.fulfilled, (state, action) => {
        state.user = action.payload;
        state.loading = false;
      })
      .addCase(getUser.rejected, (state) => {
        state.error = 'Error getting user';
        state.loading = false;
      });
    builder
      .addCase(getUserCatalog.pending, (state) => {
        state.loadingCatalog = true;
      })
      .addCase(getUserCatalog.fulfilled, (state, action) => {
        state.userCatalog = action.payload;
        state.loadingCatalog = false;
      })
      .addCase(getUserCatalog.rejected, (state) => {
        state.error = 'Error getting user';
        state.loadingCatalog = false;
      });
    builder
      .addCase(updateUser.pending, (state) => {
        state.loadingUpdateUser = true;
      })
      .addCase(updateUser.fulfilled, (state, action) => {
        state.user = action.payload;
        state.loadingUpdateUser = false;
      })
      .addCase(updateUser.rejected, (state) => {
        state.error = 'Error getting user';
        state.loadingUpdateUser = false;
      });
    // "users/getUsers" writes nothing in any phase.
    // Any answer, a refusal too, shows the service is there; a start skipped as a repeat says
    // nothing either way.
    builder
      .addMatcher(isFulfilled, (state) => {
        state.isServiceUnreachable = false;
      })
      .addMatcher(isRejected, (state, action) => {
        if (action.meta.condition) return;
        state.isServiceUnreachable = action.error.name === noAnswerName;
      });
  },
});

export const { serActiveRoute, setErrorForAuth, setUser, setLoadinCatalog, setisOnline } =
  userSlice.actions;
export const userReducer = userSlice.reducer;

// The screens read the section through these.
/** The profile's fields; none before the first profile arrives or after a sign-out. */
export const selectProfile = (state: RootState) => state.user.user?.data;
export const selectUserId = (state: RootState) => state.user.user?.data?.userId;
export const selectUserCatalog = (state: RootState) => state.user.userCatalog;
export const selectLoadingCatalog = (state: RootState) => state.user.loadingCatalog;
export const selectLoadCatalog = (state: RootState) => state.user.loadCatalog;
export const selectLoadingUpdateUser = (state: RootState) => state.user.loadingUpdateUser;
export const selectIsOnline = (state: RootState) => state.user.isOnline;
export const selectActiveRoute = (state: RootState) => state.user.activeRoute;

/** The catalogue's entries by book, as the text of `book_id`: the books the student owns. */
export const selectOwnedBooks = createSelector(
  [selectUserCatalog],
  (catalogue): ReadonlyMap<string, BookRecord> =>
    new Map(
      (Array.isArray(catalogue?.books) ? catalogue.books : [])
        .filter((entry) => entry.book_id != null)
        .map((entry) => [String(entry.book_id), entry]),
    ),
);
export const selectIsServiceUnreachable = (state: RootState) => state.user.isServiceUnreachable;
