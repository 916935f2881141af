import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ClassRecord, ListEnvelope } from '@/api/types';

export interface ClassState {
  classes: ListEnvelope<ClassRecord> | ClassRecord[];
  classDetails: unknown;
  loading: boolean;
  error: unknown;
}

export const initialClassState: ClassState = {
  classes: [],
  classDetails: null,
  loading: false,
  error: '',
};

const classSlice = createSlice({
  name: 'classes',
  initialState: initialClassState,
  reducers: {
    setErrorForClasses(state, action: PayloadAction<unknown>) {
      state.error = action.payload ?? null;
    },
  },
});

export const { setErrorForClasses } = classSlice.actions;
export const classReducer = classSlice.reducer;
