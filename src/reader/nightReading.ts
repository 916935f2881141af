import { useCallback, useEffect, useState } from 'react';

import { storedRecord } from '@/device/records/storedRecord';

// A choice of this device's screen and room, so it is never sent to the service.
const nightReading = storedRecord<boolean>({
  key: 'readerNight',
  label: 'the night reading choice',
  parse: (value) => {
    if (typeof value !== 'boolean') throw new Error('The night reading record is not a flag');
    return value;
  },
  fallback: false,
});

/** Night reading, as this device last had it, and the switch that keeps the new choice. */
export function useNightReading(): [isNight: boolean, toggle: () => void] {
  const [isNight, setIsNight] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void nightReading.read().then((stored) => {
      if (isMounted) setIsNight(stored);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  const toggle = useCallback(() => {
    const next = !isNight;
    setIsNight(next);
    void nightReading.write(next);
  }, [isNight]);
  return [isNight, toggle];
}
