import { withServiceStub } from '@/test/withServiceStub';

import * as classes from './class';
import type { AppDispatch, RootState } from './rootState';
import { makeStore } from './store';
import * as subjects from './subject';

interface Entry {
  id: number;
  name: string;
  [member: string]: unknown;
}

// The class and subject sections are twins: one table serves both.
const sections = [
  {
    key: 'class',
    path: 'class',
    list: 'classes',
    details: 'classDetails',
    noun: 'class',
    level: 'log',
    setError: classes.setErrorForClasses,
    select: classes.selectClassEntries,
    ops: {
      getAll: (dispatch: AppDispatch) => dispatch(classes.getClasses()),
      getOne: (dispatch: AppDispatch, id: number) => dispatch(classes.getClass({ id })),
      create: (dispatch: AppDispatch, classData: Entry) =>
        dispatch(classes.createClass({ classData })),
      update: (dispatch: AppDispatch, classData: Entry) =>
        dispatch(classes.updateClass({ id: classData.id, classData })),
      remove: (dispatch: AppDispatch, id: number) => dispatch(classes.deleteClass({ id })),
    },
  },
  {
    key: 'subject',
    path: 'subject',
    list: 'subjects',
    details: 'subjectDetails',
    noun: 'subject',
    level: 'error',
    setError: subjects.setErrorForSubjects,
    select: subjects.selectSubjectEntries,
    ops: {
      getAll: (dispatch: AppDispatch) => dispatch(subjects.getSubjects()),
      getOne: (dispatch: AppDispatch, id: number) => dispatch(subjects.getSubject({ id })),
      create: (dispatch: AppDispatch, subjectData: Entry) =>
        dispatch(subjects.createSubject({ subjectData })),
      update: (dispatch: AppDispatch, subjectData: Entry) =>
        dispatch(subjects.updateSubject({ id: subjectData.id, subjectData })),
      remove: (dispatch: AppDispatch, id: number) => dispatch(subjects.deleteSubject({ id })),
    },
  },
] as const;

const first = { id: 1, name: 'JSS 1' };
const second = { id: 2, name: 'JSS 2' };
const firstAgain = { id: 1, name: 'JSS 1 (again)' };

const server = withServiceStub();
let lines: { log: jest.SpyInstance; error: jest.SpyInstance };
beforeEach(() => {
  lines = {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(sections)('the $key section', (section) => {
  const before = {
    [section.list]: { data: [first, second, firstAgain] },
    [section.details]: { data: first },
    loading: false,
    error: 'earlier error',
  };
  const stored = (store: ReturnType<typeof makeStore>) =>
    store.getState()[section.key] as unknown as Record<string, unknown>;
  const preload = () => makeStore({ [section.key]: before } as Partial<RootState>);

  it.each([
    {
      op: 'list',
      start: (dispatch: AppDispatch) => section.ops.getAll(dispatch),
      route: `GET ${section.path}`,
      answer: { data: [second] },
      fulfilled: (body: unknown) => ({ [section.list]: body }),
      failureText: `Error fetching ${section.list}`,
    },
    {
      op: 'one entry',
      start: (dispatch: AppDispatch) => section.ops.getOne(dispatch, 7),
      route: `GET ${section.path}/7`,
      answer: { data: { id: 7 } },
      fulfilled: (body: unknown) => ({ [section.details]: body }),
      failureText: `Error fetching ${section.noun} details`,
    },
    {
      op: 'create',
      start: (dispatch: AppDispatch) => section.ops.create(dispatch, { id: 3, name: 'JSS 3' }),
      route: `POST ${section.path}`,
      sent: { id: 3, name: 'JSS 3' },
      answer: { id: 3, name: 'JSS 3' },
      fulfilled: (body: unknown) => ({
        [section.list]: { data: [first, second, firstAgain, body] },
      }),
      failureText: `Error creating ${section.noun}`,
    },
    {
      op: 'update',
      start: (dispatch: AppDispatch) => section.ops.update(dispatch, { id: 1, name: 'Year 7' }),
      route: `PATCH ${section.path}/1`,
      sent: { id: 1, name: 'Year 7' },
      answer: { id: 1, name: 'Year 7' },
      fulfilled: (body: unknown) => ({
        [section.list]: { data: [body, second, firstAgain] },
      }),
      failureText: `Error updating ${section.noun}`,
    },
    {
      op: 'delete',
      start: (dispatch: AppDispatch) => section.ops.remove(dispatch, 1),
      route: `DELETE ${section.path}/1`,
      answer: { id: 1 },
      fulfilled: () => ({ [section.list]: { data: [second] } }),
      failureText: `Error deleting ${section.noun}`,
    },
  ])('$op writes only the fields of its phases', async (row) => {
    server.route(row.route, { json: row.answer });
    const store = preload();
    const run = row.start(store.dispatch);
    expect(stored(store)).toEqual({ ...before, loading: true });
    await run;
    expect(stored(store)).toEqual({ ...before, ...row.fulfilled(row.answer), loading: false });
    expect(`${server.requests[0].method} ${server.requests[0].path}`).toBe(row.route);
    expect(server.requests[0].body).toEqual(row.sent);

    server.route(row.route, { status: 500, json: { message: 'Server fell over' } });
    const failed = preload();
    await row.start(failed.dispatch);
    expect(stored(failed)).toEqual({ ...before, error: row.failureText, loading: false });
    const other = section.level === 'log' ? 'error' : 'log';
    expect(lines[section.level]).toHaveBeenCalledTimes(1);
    expect(lines[other]).not.toHaveBeenCalled();
  });

  it('its plain update sets its own error text and no other field', () => {
    const store = preload();
    store.dispatch(section.setError('Try again later'));
    expect(stored(store)).toEqual({ ...before, error: 'Try again later' });
    const twin = section.key === 'class' ? 'subject' : 'class';
    expect(store.getState()[twin].error).toBe('');
  });

  it.each<[string, unknown, Entry[]]>([
    ['not yet fetched', [], []],
    ['a plain list that a creation left', [first], []],
    ['a fetched list', { data: [first, second] }, [first, second]],
  ])('its selector reads the entries of a list %s', (_case, list, entries) => {
    const store = makeStore({
      [section.key]: { ...before, [section.list]: list },
    } as Partial<RootState>);
    expect(section.select(store.getState())).toEqual(entries);
    // A new empty list on every read would make each reader draw again on every store change.
    expect(section.select(store.getState())).toBe(section.select(store.getState()));
  });

  it('a list answer without data ends rejected and keeps the list', async () => {
    server.route(`GET ${section.path}`, { json: [first] });
    const store = preload();
    await section.ops.getAll(store.dispatch);
    expect(stored(store)).toMatchObject({ [section.list]: before[section.list], loading: false });
    expect(stored(store).error).toMatch(/^Error fetching/);
  });
});

it('a failed class list leaves the subject section alone', async () => {
  server.route('GET class', { status: 500, json: {} });
  server.route('GET subject', { json: { data: [second] } });
  const store = makeStore();
  await Promise.all([store.dispatch(classes.getClasses()), store.dispatch(subjects.getSubjects())]);
  expect(store.getState().class).toMatchObject({ classes: [], error: 'Error fetching classes' });
  expect(store.getState().subject).toMatchObject({ subjects: { data: [second] }, error: '' });
});
