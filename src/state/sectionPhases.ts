import type { ActionReducerMapBuilder, Draft, PayloadAction } from '@reduxjs/toolkit';

import type { createAppAsyncThunk } from './thunk';

/** One loading flag and one error text serve every operation of a class or subject section. */
export interface PhaseFields {
  loading: boolean;
  error: unknown;
}

type Operation<Result, Arg> = ReturnType<typeof createAppAsyncThunk<Result, Arg>>;

/**
 * The three phases of one operation: pending raises `loading`, fulfilled lands the body and
 * lowers it, rejected keeps the failure text and lowers it. A rejection never touches the data.
 */
export function addPhases<State extends PhaseFields, Result, Arg>(
  builder: ActionReducerMapBuilder<State>,
  operation: Operation<Result, Arg>,
  land: (state: Draft<State>, body: Result) => void,
): void {
  builder
    .addCase(operation.pending, (state) => {
      state.loading = true;
    })
    .addCase(operation.fulfilled, (state, action) => {
      land(state, action.payload);
      state.loading = false;
    })
    .addCase(operation.rejected, (state, action) => {
      state.error = action.error.message ?? null;
      state.loading = false;
    });
}

/** The plain update of a section: `error` becomes the value given. */
export function setSectionError(state: PhaseFields, action: PayloadAction<unknown>): void {
  state.error = action.payload ?? null;
}
