import { act, renderHook } from '@testing-library/react-native';

import { addSizes, setBookDownload, setRemoved, useBookDownload } from './downloadStates';

afterEach(() =>
  act(() => {
    setBookDownload('Book 1', undefined);
    setBookDownload('Book 2', undefined);
    setRemoved([]);
  }),
);

describe('useBookDownload', () => {
  it("draws a row again for its own book's changes only", () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useBookDownload('Book 1');
    });

    act(() => {
      setBookDownload('Book 2', { phase: 'downloading', received: 10, total: 100 });
      addSizes({ 'Book 2': 100 });
      setRemoved(['Book 2']);
    });
    expect(draws).toBe(1);

    act(() => setBookDownload('Book 1', { phase: 'downloading', received: 10, total: 100 }));
    act(() => addSizes({ 'Book 1': 100 }));
    act(() => setRemoved(['Book 2', 'Book 1']));
    expect(draws).toBe(4);
    expect(result.current).toEqual({
      download: { phase: 'downloading', received: 10, total: 100 },
      size: 100,
      isRemoved: true,
    });
  });
});
