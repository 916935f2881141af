import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import * as api from '@/api';
import type { ListEnvelope, SubjectRecord } from '@/api/types';

import { appendEntry, dropEntries, replaceEntry } from './listEdits';
import { operationWithText, withList } from './operations';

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

export const getSubjects = operationWithText<ListEnvelope<SubjectRecord>, void>(
  'subjects/getSubjects',
  'Error fetching subjects',
  'error',
  async () => withList(await api.getSubjects(), 'data'),
);

export const getSubject = operationWithText(
  'subjects/getSubject',
  'Error fetching subject details',
  'error',
  async (arg: Parameters<typeof api.getSubject>[0]) => (await api.getSubject(arg)).body,
);

export const createSubject = operationWithText(
  'subjects/createSubject',
  'Error creating subject',
  'error',
  async (arg: Parameters<typeof api.createSubject>[0]) => (await api.createSubject(arg)).body,
);

export const updateSubject = operationWithText(
  'subjects/updateSubject',
  'Error updating subject',
  'error',
  async (arg: Parameters<typeof api.updateSubject>[0]) => (await api.updateSubject(arg)).body,
);

export const deleteSubject = operationWithText(
  'subjects/deleteSubject',
  'Error deleting subject',
  'error',
  async (arg: Parameters<typeof api.deleteSubject>[0]) => (await api.deleteSubject(arg)).body,
);

const subjectSlice = createSlice({
  name: 'subjects',
  initialState: initialSubjectState,
  reducers: {
    setErrorForSubjects(state, action: PayloadAction<unknown>) {
      state.error = action.payload ?? null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getSubjects.pending, (state) => {
        state.loading = true;
      })
      .addCase(getSubjects.fulfilled, (state, action) => {
        state.subjects = action.payload;
        state.loading = false;
      })
      .addCase(getSubjects.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(getSubject.pending, (state) => {
        state.loading = true;
      })
      .addCase(getSubject.fulfilled, (state, action) => {
        state.subjectDetails = action.payload;
        state.loading = false;
      })
      .addCase(getSubject.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(createSubject.pending, (state) => {
        state.loading = true;
      })
      .addCase(createSubject.fulfilled, (state, action) => {
        state.subjects = appendEntry(state.subjects, action.payload);
        state.loading = false;
      })
      .addCase(createSubject.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(updateSubject.pending, (state) => {
        state.loading = true;
      })
      .addCase(updateSubject.fulfilled, (state, action) => {
        state.subjects = replaceEntry(state.subjects, action.payload);
        state.loading = false;
      })
      .addCase(updateSubject.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(deleteSubject.pending, (state) => {
        state.loading = true;
      })
      .addCase(deleteSubject.fulfilled, (state, action) => {
        state.subjects = dropEntries(state.subjects, action.payload);
        state.loading = false;
      })
      .addCase(deleteSubject.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
  },
});

export const { setErrorForSubjects } = subjectSlice.actions;
export const subjectReducer = subjectSlice.reducer;
