import { useCallback, useEffect, useRef, useState } from 'react';

import { readConnection } from '@/device/network/connection';
import { logLine, messageOf } from '@/device/system/diagnostics';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectIsOnline, setisOnline } from '@/state/user';

const pollEveryMs = 5000;

/** Keeps `user.isOnline` in line with the device's network state while the owner is mounted. */
export function useIsOnline(): [boolean, () => Promise<boolean | undefined>, boolean] {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsOnline);
  const [checking, setChecking] = useState(false);
  const isMounted = useRef(false);

  const checkConnection = useCallback(async (): Promise<boolean | undefined> => {
    logLine('Checking');
    setChecking(true);
    try {
      const state = await readConnection();
      const isConnected = state.isConnected === true;
      if (isMounted.current) {
        dispatch(setisOnline(isConnected));
        setChecking(false);
      }
      return isConnected;
    } catch (error) {
      logLine('Error checking network:', messageOf(error));
      if (isMounted.current) setChecking(false);
      return undefined;
    }
  }, [dispatch]);

  useEffect(() => {
    isMounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the mount check raises its checking flag like any other
    void checkConnection();
    // Not chained on the previous check: a slow query lets checks overlap, the last answer stands.
    const timer = setInterval(() => void checkConnection(), pollEveryMs);
    return () => {
      isMounted.current = false;
      clearInterval(timer);
    };
  }, [checkConnection]);

  return [isOnline, checkConnection, checking];
}
