import { createSlice } from '@reduxjs/toolkit';

import * as api from '@/api';
import type { Id, ListEnvelope, SubjectRecord } from '@/api/types';

import { appendEntry, dropEntries, entriesOf, replaceEntry, type Listed } from './listEdits';
import { operationWithText, withList } from './operations';
import { addPhases, setSectionError } from './sectionPhases';
import type { RootState } from './rootState';

export interface SubjectState {
  subjects: Listed<SubjectRecord>;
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
  async (arg: { id: Id }) => (await api.getSubject(arg)).body,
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
  async (arg: { id: Id }) => (await api.deleteSubject(arg)).body,
);

const subjectSlice = createSlice({
  name: 'subjects',
  initialState: initialSubjectState,
  reducers: {
    setErrorForSubjects: setSectionError,
  },
  extraReducers: (builder) => {
    addPhases(builder, getSubjects, (state, body) => {
      state.subjects = body;
    });
    addPhases(builder, getSubject, (state, body) => {
      state.subjectDetails = body;
    });
    addPhases(builder, createSubject, (state, body) => {
      state.subjects = appendEntry(state.subjects, body);
    });
    addPhases(builder, updateSubject, (state, body) => {
      state.subjects = replaceEntry(state.subjects, body);
    });
    addPhases(builder, deleteSubject, (state, body) => {
      state.subjects = dropEntries(state.subjects, body);
    });
  },
});

export const { setErrorForSubjects } = subjectSlice.actions;
export const subjectReducer = subjectSlice.reducer;

/** The subjects the filter bar offers: none until a list has been fetched. */
export const selectSubjectEntries = (state: RootState): readonly SubjectRecord[] =>
  entriesOf(state.subject.subjects);
