import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from './rootState';

export const createAppAsyncThunk = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
}>();
