import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { keyValue } from './keyValue';
import {
  emptyReadingPositions,
  positionKeyOf,
  readPosition,
  savePosition,
  useReadingPosition,
} from './readingPositions';

const stored = async () => JSON.parse((await keyValue.get('positions')) ?? 'null') as unknown;

beforeEach(async () => {
  await keyValue.remove('positions');
  await keyValue.remove('books');
});
afterEach(() => jest.restoreAllMocks());

describe('positionKeyOf', () => {
  it.each([
    [
      'the catalogue id when the row passes one',
      'https://site.example/books/1.pdf',
      '12',
      'book:12',
    ],
    ['the same id for the downloaded copy', 'file:///data/Documents/Algebra123', '12', 'book:12'],
    [
      'a downloaded file by its name',
      'file:///data/Documents/Basic%20Science%2012',
      '',
      'file:Basic Science 12',
    ],
    [
      'a file recorded under an older iOS folder by the same name',
      'file:///var/mobile/Containers/Data/Application/OLD/Documents/Basic%20Science%2012',
      undefined,
      'file:Basic Science 12',
    ],
    [
      'a browser-stored file by its name',
      'opfs:///documents/Algebra123',
      undefined,
      'file:Algebra123',
    ],
    [
      'a remote file by its path',
      'https://site.example/books/Algebra%20I.pdf?v=2#p',
      undefined,
      'url:/books/Algebra%20I.pdf',
    ],
  ])('keys %s', (_, uri, bookId, key) => {
    expect(positionKeyOf(uri, bookId)).toBe(key);
  });

  it.each([
    ['no uri', ''],
    ['a folder with no file name', 'file:///data/Documents/'],
    ['a site address with no path', 'https://site.example'],
  ])('has no key for %s', (_, uri) => {
    expect(positionKeyOf(uri)).toBeNull();
  });
});

describe('the "positions" record', () => {
  it('keeps each book at its own page and touches no other record', async () => {
    await keyValue.set('books', '[]');
    await savePosition('book:1', 4);
    await savePosition('book:2', 9);
    await savePosition('book:1', 5);

    expect(await readPosition('book:1')).toBe(5);
    expect(await readPosition('book:2')).toBe(9);
    expect(await readPosition('book:3')).toBeNull();
    expect(await stored()).toEqual({ 'book:1': 5, 'book:2': 9 });
    expect(await keyValue.get('books')).toBe('[]');
  });

  it.each([
    ['not JSON', '{"book:1": 4'],
    ['a list', '[4]'],
    ['a bare number', '4'],
    ['null', 'null'],
  ])('reads a record that is %s as no position, and a save starts it afresh', async (_, text) => {
    await keyValue.set('positions', text);
    expect(await readPosition('book:1')).toBeNull();
    await savePosition('book:2', 3);
    expect(await stored()).toEqual({ 'book:2': 3 });
  });

  it.each([
    ['a text', '"4"'],
    ['zero', '0'],
    ['a negative page', '-2'],
    ['a fraction', '2.5'],
    ['null', 'null'],
    ['an object', '{"page": 4}'],
  ])('reads an entry that is %s as no position', async (_, entry) => {
    await keyValue.set('positions', `{"book:1": ${entry}, "book:2": 7}`);
    expect(await readPosition('book:1')).toBeNull();
    expect(await readPosition('book:2')).toBe(7);
  });

  it('answers none when the store cannot be read', async () => {
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('storage is gone'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await readPosition('book:1')).toBeNull();
  });

  it('empties the record behind a save still in flight', async () => {
    const saving = savePosition('book:1', 4);
    await emptyReadingPositions();
    await saving;
    expect(await stored()).toEqual({});
  });
});

describe('useReadingPosition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The hook, once its record has been read. */
  async function opened(key: string | null) {
    const hook = renderHook(() => useReadingPosition(key));
    await act(async () => undefined);
    return hook;
  }

  function changeAppState(state: AppStateStatus) {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
    act(() => listener(state));
  }

  it.each([
    ['the stored page', '{"book:1": 6}', 6],
    ['page 1 when none is stored', null, 1],
    ['page 1 from a corrupt record', 'oops', 1],
  ])('opens at %s', async (_, record, page) => {
    if (record !== null) await keyValue.set('positions', record);
    const hook = renderHook(() => useReadingPosition('book:1'));
    expect(hook.result.current.openAt).toBeNull();
    await act(async () => undefined);
    expect(hook.result.current.openAt).toBe(page);
  });

  it('opens at page 1 at once when there is nothing to key the book by', () => {
    const hook = renderHook(() => useReadingPosition(null));
    expect(hook.result.current.openAt).toBe(1);
  });

  it('saves a burst of page changes once, with the last page, after the changes settle', async () => {
    const { result } = await opened('book:1');
    const set = jest.spyOn(keyValue, 'set');

    act(() => {
      result.current.pageShown(2);
      jest.advanceTimersByTime(499);
      result.current.pageShown(3);
      jest.advanceTimersByTime(499);
      result.current.pageShown(4);
      jest.advanceTimersByTime(499);
    });
    expect(set).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(set).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ 'book:1': 4 });
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'saves the pending page at once when the app goes %s',
    async (state) => {
      const { result } = await opened('book:1');
      act(() => result.current.pageShown(8));
      changeAppState(state);
      await act(async () => undefined);
      expect(await stored()).toEqual({ 'book:1': 8 });
    },
  );

  it('saves nothing on a return to the foreground or with no page change pending', async () => {
    const { result } = await opened('book:1');
    const set = jest.spyOn(keyValue, 'set');
    changeAppState('background');
    act(() => result.current.pageShown(8));
    changeAppState('active');
    await act(async () => undefined);
    expect(set).not.toHaveBeenCalled();
  });

  it('saves the pending page when the reader is left', async () => {
    const { result, unmount } = await opened('book:1');
    act(() => result.current.pageShown(5));
    unmount();
    expect(await readPosition('book:1')).toBe(5);
  });

  it('saves nothing for a book it cannot key', async () => {
    const { result, unmount } = await opened(null);
    const set = jest.spyOn(keyValue, 'set');
    act(() => result.current.pageShown(5));
    unmount();
    await act(async () => jest.runOnlyPendingTimers());
    expect(set).not.toHaveBeenCalled();
  });
});
