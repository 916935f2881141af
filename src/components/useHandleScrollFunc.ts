import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { logLine } from '@/device/system/diagnostics';

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The scrolling-down flag and the scroll-event handler that sets it. */
export function useHandleScrollFunc(): [boolean, ScrollHandler] {
  const [isScrollingDown, setIsScrollingDown] = useState(false);
  const lastOffset = useRef(0);

  const handleScroll = useCallback<ScrollHandler>((event) => {
    const y = event.nativeEvent.contentOffset.y;
    if (y > lastOffset.current && y !== 0) {
      logLine('scrolling');
      setIsScrollingDown(true);
    } else {
      logLine('not scrolling');
      setIsScrollingDown(false);
    }
    lastOffset.current = y;
  }, []);

  return [isScrollingDown, handleScroll];
}
