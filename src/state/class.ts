import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import * as api from '@/api';
import type { ClassRecord, ListEnvelope } from '@/api/types';

import { appendEntry, dropEntries, replaceEntry } from './listEdits';
import { operationWithText, withList } from './operations';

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
  async (arg: Parameters<typeof api.getClass>[0]) => (await api.getClass(arg)).body,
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
  async (arg: Parameters<typeof api.deleteClass>[0]) => (await api.deleteClass(arg)).body,
);

const classSlice = createSlice({
  name: 'classes',
  initialState: initialClassState,
  reducers: {
    setErrorForClasses(state, action: PayloadAction<unknown>) {
      state.error = action.payload ?? null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getClasses.pending, (state) => {
        state.loading = true;
      })
      .addCase(getClasses.fulfilled, (state, action) => {
        state.classes = action.payload;
        state.loading = false;
      })
      .addCase(getClasses.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(getClass.pending, (state) => {
        state.loading = true;
      })
      .addCase(getClass.fulfilled, (state, action) => {
        state.classDetails = action.payload;
        state.loading = false;
      })
      .addCase(getClass.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(createClass.pending, (state) => {
        state.loading = true;
      })
      .addCase(createClass.fulfilled, (state, action) => {
        state.classes = appendEntry(state.classes, action.payload);
        state.loading = false;
      })
      .addCase(createClass.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(updateClass.pending, (state) => {
        state.loading = true;
      })
      .addCase(updateClass.fulfilled, (state, action) => {
        state.classes = replaceEntry(state.classes, action.payload);
        state.loading = false;
      })
      .addCase(updateClass.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(deleteClass.pending, (state) => {
        state.loading = true;
      })
      .addCase(deleteClass.fulfilled, (state, action) => {
        state.classes = dropEntries(state.classes, action.payload);
        state.loading = false;
      })
      .addCase(deleteClass.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
  },
});

export const { setErrorForClasses } = classSlice.actions;
export const classReducer = classSlice.reducer;
