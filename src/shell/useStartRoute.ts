import { useEffect, useState } from 'react';

import { readSessionText } from '@/device/session';

export type StartRoute = 'Home' | 'Auth';

/**
 * The first screen of an online start: Home for a stored session, else Auth; undefined until
 * the store has answered. Choosing it before anything draws spares a signed-out start a Home that
 * its session check would replace at once (Home still checks, for every later entry).
 */
export function useStartRoute(): StartRoute | undefined {
  const [start, setStart] = useState<StartRoute>();
  useEffect(() => {
    let isCurrent = true;
    void readSessionText().then((text) => {
      if (isCurrent) setStart(text ? 'Home' : 'Auth');
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return start;
}
