import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SessionRecord } from '@/api/types';

export interface AuthState {
  loignUserData: SessionRecord | null;
  registerUserData: SessionRecord | string | null;
  loading: boolean;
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

// Named "auth" like the user section, so this update reaches both.
const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setErrorForAuth(state, action: PayloadAction<ErrorMessage>) {
      state.error = action.payload?.message ?? null;
    },
  },
});

export const { setErrorForAuth } = authSlice.actions;
export const authReducer = authSlice.reducer;
