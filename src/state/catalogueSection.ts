import {
  type AsyncThunk,
  createAction,
  createReducer,
  isAnyOf,
  isFulfilled,
  isPending,
  type Draft,
  type PayloadActionCreator,
  type Reducer,
} from '@reduxjs/toolkit';

import type { ApiAnswer, Id, ListEnvelope } from '@/api/types';
import type { LogLevel } from '@/device/diagnostics';

import { appendEntry, dropEntries, replaceEntry, type Listed } from './listEdits';
import { operationWithText, withList } from './operations';
import type { AppDispatch, RootState } from './store';

/** The list stands under the plural ("classes"), the one fetched entry under "classDetails". */
export type CatalogueState<Noun extends string, Plural extends string, Entry> = Record<
  Plural,
  Listed<Entry>
> &
  Record<`${Noun}Details`, unknown> & { loading: boolean; error: unknown };

export interface CatalogueRequests<Entry, CreateArg, UpdateArg> {
  getAll: () => Promise<ApiAnswer<ListEnvelope<Entry>>>;
  getOne: (arg: { id: Id }) => Promise<ApiAnswer>;
  create: (arg: CreateArg) => Promise<ApiAnswer>;
  update: (arg: UpdateArg) => Promise<ApiAnswer>;
  remove: (arg: { id: Id }) => Promise<ApiAnswer>;
}

interface CatalogueConfig<Noun, Plural, Entry, CreateArg, UpdateArg> {
  /** Names one entry in the texts ("Error creating class"). */
  noun: Noun;
  /** Names the section, its operations and its list ("classes/getClasses"). */
  plural: Plural;
  level: LogLevel;
  requests: CatalogueRequests<Entry, CreateArg, UpdateArg>;
}

// Declared rather than inferred, with the thunk settings as an interface (read lazily): the
// store's state type is built from these sections, and the operations' types refer back to it.
interface AppThunkConfig {
  state: RootState;
  dispatch: AppDispatch;
}
type Operation<Result, Arg> = AsyncThunk<Result, Arg, AppThunkConfig>;

export interface CatalogueSection<
  Noun extends string,
  Plural extends string,
  Entry,
  CreateArg,
  UpdateArg,
> {
  getAll: Operation<ListEnvelope<Entry>, void>;
  getOne: Operation<unknown, { id: Id }>;
  create: Operation<unknown, CreateArg>;
  update: Operation<unknown, UpdateArg>;
  remove: Operation<unknown, { id: Id }>;
  setError: PayloadActionCreator<unknown>;
  initialState: CatalogueState<Noun, Plural, Entry>;
  reducer: Reducer<CatalogueState<Noun, Plural, Entry>>;
}

// The reducers reach the list and details fields by names that are values, not types, so
// inside they see the section as a record of fields; the typed state is given back at the end.
interface CatalogueFields {
  [field: string]: unknown;
  loading: boolean;
  error: unknown;
}

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** One catalogue dimension's section: five operations, the plain update that sets `error`. */
export function catalogueSection<
  const Noun extends string,
  const Plural extends string,
  Entry,
  CreateArg,
  UpdateArg,
>({
  noun,
  plural,
  level,
  requests,
}: CatalogueConfig<Noun, Plural, Entry, CreateArg, UpdateArg>): CatalogueSection<
  Noun,
  Plural,
  Entry,
  CreateArg,
  UpdateArg
> {
  const listField = plural;
  const detailsField = `${noun}Details`;
  const titleNoun = capitalized(noun);
  const titlePlural = capitalized(plural);

  const entryOperation = <Arg>(
    name: string,
    failureText: string,
    request: (arg: Arg) => Promise<ApiAnswer>,
  ) =>
    operationWithText(
      `${plural}/${name}`,
      failureText,
      level,
      async (arg: Arg) => (await request(arg)).body,
    );

  const operations = {
    getAll: operationWithText<ListEnvelope<Entry>, void>(
      `${plural}/get${titlePlural}`,
      `Error fetching ${plural}`,
      level,
      async () => withList(await requests.getAll(), 'data'),
    ),
    getOne: entryOperation(`get${titleNoun}`, `Error fetching ${noun} details`, requests.getOne),
    create: entryOperation(`create${titleNoun}`, `Error creating ${noun}`, requests.create),
    update: entryOperation(`update${titleNoun}`, `Error updating ${noun}`, requests.update),
    remove: entryOperation(`delete${titleNoun}`, `Error deleting ${noun}`, requests.remove),
  };
  const setError = createAction<unknown>(`${plural}/setErrorFor${titlePlural}`);

  const listOf = (state: Draft<CatalogueFields>) => state[listField] as Listed<Entry>;

  const initialState: CatalogueFields = {
    [listField]: [],
    [detailsField]: null,
    loading: false,
    error: '',
  };

  const reducer = createReducer(initialState, (builder) => {
    const { getAll, getOne, create, update, remove } = operations;
    builder
      .addCase(setError, (state, action) => {
        state.error = action.payload ?? null;
      })
      .addCase(getAll.fulfilled, (state, action) => {
        state[listField] = action.payload;
      })
      .addCase(getOne.fulfilled, (state, action) => {
        state[detailsField] = action.payload;
      })
      .addCase(create.fulfilled, (state, action) => {
        state[listField] = appendEntry(listOf(state), action.payload);
      })
      .addCase(update.fulfilled, (state, action) => {
        state[listField] = replaceEntry(listOf(state), action.payload);
      })
      .addCase(remove.fulfilled, (state, action) => {
        state[listField] = dropEntries(listOf(state), action.payload);
      })
      // One loading flag and one error text serve all five operations.
      .addMatcher(isPending(getAll, getOne, create, update, remove), (state) => {
        state.loading = true;
      })
      .addMatcher(isFulfilled(getAll, getOne, create, update, remove), (state) => {
        state.loading = false;
      })
      // isRejected would lose the error's type for the operations with a generic argument.
      .addMatcher(
        isAnyOf(
          getAll.rejected,
          getOne.rejected,
          create.rejected,
          update.rejected,
          remove.rejected,
        ),
        (state, action) => {
          state.error = action.error.message ?? null;
          state.loading = false;
        },
      );
  });

  type State = CatalogueState<Noun, Plural, Entry>;
  return {
    ...operations,
    setError,
    initialState: initialState as State,
    reducer: reducer as unknown as Reducer<State>,
  };
}
