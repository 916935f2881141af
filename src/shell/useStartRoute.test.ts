import { renderHook, waitFor } from '@testing-library/react-native';

import { peekSessionText, readSessionText } from '@/device/records/session';

import { useStartRoute } from './useStartRoute';

jest.mock('@/device/records/session', () => ({
  peekSessionText: jest.fn(),
  readSessionText: jest.fn(),
}));

const session = '{"token":"t","user":{"userId":7}}';

describe('the start route', () => {
  it.each([
    ['Home for a stored session', session, 'Home'],
    ['Auth without one', null, 'Auth'],
  ] as const)(
    'is known in the first pass where the store answers at once: %s',
    (_, text, route) => {
      jest.mocked(peekSessionText).mockReturnValue(text);
      const { result } = renderHook(() => useStartRoute());
      expect(result.current).toBe(route);
      expect(readSessionText).not.toHaveBeenCalled();
    },
  );

  it.each([
    [session, 'Home'],
    [null, 'Auth'],
  ] as const)('waits for a store that answers later (%s)', async (text, route) => {
    jest.mocked(peekSessionText).mockReturnValue(undefined);
    jest.mocked(readSessionText).mockResolvedValue(text);
    const { result } = renderHook(() => useStartRoute());
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(route));
  });
});
