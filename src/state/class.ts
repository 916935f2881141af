import { createSlice } from '@reduxjs/toolkit';

import * as api from '@/api';
import type { ClassRecord, Id, ListEnvelope } from '@/api/types';

import { appendEntry, dropEntries, entriesOf, replaceEntry, type Listed } from './listEdits';
import { operationWithText, withList } from './operations';
import { addPhases, setSectionError } from './sectionPhases';
import type { RootState } from './rootState';

export interface ClassState {
  classes: Listed<ClassRecord>;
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

export const getClasses = operationWithText<ListEnvelope<ClassRecord>, void>(
  'classes/getClasses',
  'Error fetching classes',
  'log',
  async () => withList(await api.getClasses(), 'data'),
);

export const getClass = operationWithText(
  'classes/getClass',
  'Error fetching class details',
  'log',
  async (arg: { id: Id }) => (await api.getClass(arg)).body,
);

export const createClass = operationWithText(
  'classes/createClass',
  'Error creating class',
  'log',
  async (arg: Parameters<typeof api.createClass>[0]) => (await api.createClass(arg)).body,
);

export const updateClass = operationWithText(
  'classes/updateClass',
  'Error updating class',
  'log',
  async (arg: Parameters<typeof api.updateClass>[0]) => (await api.updateClass(arg)).body,
);

export const deleteClass = operationWithText(
  'classes/deleteClass',
  'Error deleting class',
  'log',
  async (arg: { id: Id }) => (await api.deleteClass(arg)).body,
);

const classSlice = createSlice({
  name: 'classes',
  initialState: initialClassState,
  reducers: {
    setErrorForClasses: setSectionError,
  },
  extraReducers: (builder) => {
    addPhases(builder, getClasses, (state, body) => {
      state.classes = body;
    });
    addPhases(builder, getClass, (state, body) => {
      state.classDetails = body;
    });
    addPhases(builder, createClass, (state, body) => {
      state.classes = appendEntry(state.classes, body);
    });
    addPhases(builder, updateClass, (state, body) => {
      state.classes = replaceEntry(state.classes, body);
    });
    addPhases(builder, deleteClass, (state, body) => {
      state.classes = dropEntries(state.classes, body);
    });
  },
});

export const { setErrorForClasses } = classSlice.actions;
export const classReducer = classSlice.reducer;

/** The classes the filter bar offers: none until a list has been fetched. */
export const selectClassEntries = (state: RootState): readonly ClassRecord[] =>
  entriesOf(state.class.classes);
