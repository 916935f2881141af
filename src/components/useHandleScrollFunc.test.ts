import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useHandleScrollFunc } from './useHandleScrollFunc';

const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function feed(hook: { current: ReturnType<typeof useHandleScrollFunc> }, y: number) {
  act(() => hook.current[1](scrolledTo(y)));
  return hook.current[0];
}

describe('useHandleScrollFunc', () => {
  it('is true only while the offset grows past the last one and is not 0', () => {
    const { result } = renderHook(() => useHandleScrollFunc());
    expect(result.current[0]).toBe(false);

    const flags = [0, 50, 120, 120, 80, 0].map((y) => feed(result, y));
    expect(flags).toEqual([false, true, true, false, false, false]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'not scrolling',
      'scrolling',
      'scrolling',
      'not scrolling',
      'not scrolling',
      'not scrolling',
    ]);
  });

  it('keeps the last offset per screen', () => {
    const first = renderHook(() => useHandleScrollFunc()).result;
    const second = renderHook(() => useHandleScrollFunc()).result;
    feed(first, 300);
    expect(feed(second, 50)).toBe(true);
  });
});
