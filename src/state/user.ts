import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CatalogBody, UserRecord } from '@/api/types';

import type { ErrorMessage } from './auth';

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
};

// Named "auth" like the session section, so setErrorForAuth reaches both.
const userSlice = createSlice({
  name: 'auth',
  initialState: initialUserState,
  reducers: {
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
});

export const { serActiveRoute, setErrorForAuth, setUser, setLoadinCatalog, setisOnline } =
  userSlice.actions;
export const userReducer = userSlice.reducer;
