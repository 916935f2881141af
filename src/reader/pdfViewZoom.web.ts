import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';

import { clampZoom } from './readerZoom';

export interface ViewPoint {
  x: number;
  y: number;
}

// A wheel notch (100 units) zooms by about a third.
const wheelUnitsPerDoubling = 240;

function distance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function pointIn(element: HTMLElement, clientX: number, clientY: number): ViewPoint {
  const box = element.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top };
}

/**
 * Ctrl + wheel (a trackpad's pinch arrives so too) and a two-finger pinch zoom the pages. Answers
 * the point of the view the last such zoom centred on, for the view to keep in place.
 */
export function usePageZoomGestures(
  column: RefObject<HTMLDivElement | null>,
  zoom: number,
  onZoomChange: ((zoom: number) => void) | undefined,
): RefObject<ViewPoint | null> {
  const anchor = useRef<ViewPoint | null>(null);
  const change = useEffectEvent((next: number, point: ViewPoint) => {
    if (!onZoomChange) return;
    const clamped = clampZoom(next);
    if (clamped === zoom) return;
    anchor.current = point;
    onZoomChange(clamped);
  });
  const currentZoom = useEffectEvent(() => zoom);

  useEffect(() => {
    const element = column.current;
    if (!element) return;
    let pinch: { distance: number; zoom: number } | null = null;

    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      // Otherwise the browser zooms the whole app.
      event.preventDefault();
      const factor = 2 ** (-event.deltaY / wheelUnitsPerDoubling);
      change(currentZoom() * factor, pointIn(element, event.clientX, event.clientY));
    };
    const onTouchStart = (event: TouchEvent) => {
      pinch =
        event.touches.length === 2
          ? { distance: distance(event.touches), zoom: currentZoom() }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2 || pinch.distance <= 0) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      const middle = pointIn(element, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      change((pinch.zoom * distance(event.touches)) / pinch.distance, middle);
    };
    const onTouchEnd = () => {
      pinch = null;
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
    };
  }, [column]);

  return anchor;
}
