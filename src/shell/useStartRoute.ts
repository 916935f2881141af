import { useEffect, useState } from 'react';

import { peekSessionText, readSessionText } from '@/device/records/session';

export type StartRoute = 'Home' | 'Auth';

const startRouteOf = (text: string | null): StartRoute => (text ? 'Home' : 'Auth');

/**
 * The first screen of an online start: Home for a stored session, else Auth; undefined until
 * the store has answered. Choosing it before anything draws spares a signed-out start a Home that
 * its session check would replace at once (Home still checks, for every later entry). Where the
 * store answers at once, the first pass already draws it.
 */
export function useStartRoute(): StartRoute | undefined {
  const [start, setStart] = useState<StartRoute | undefined>(() => {
    const text = peekSessionText();
    return text === undefined ? undefined : startRouteOf(text);
  });
  useEffect(() => {
    if (start !== undefined) return;
    let isCurrent = true;
    void readSessionText().then((text) => {
      if (isCurrent) setStart(startRouteOf(text));
    });
    return () => {
      isCurrent = false;
    };
  }, [start]);
  return start;
}
