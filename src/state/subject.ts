import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ListEnvelope, SubjectRecord } from '@/api/types';

export interface SubjectState {
  subjects: ListEnvelope<SubjectRecord> | SubjectRecord[];
  subjectDetails: unknown;
  loading: boolean;
  error: unknown;
}

export const initialSubjectState: SubjectState = {
  subjects: [],
  subjectDetails: null,
  loading: false,
  error: '',
};

const subjectSlice = createSlice({
  name: 'subjects',
  initialState: initialSubjectState,
  reducers: {
    setErrorForSubjects(state, action: PayloadAction<unknown>) {
      state.error = action.payload ?? null;
    },
  },
});

export const { setErrorForSubjects } = subjectSlice.actions;
export const subjectReducer = subjectSlice.reducer;
