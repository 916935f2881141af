// Below the fitted width a page only gets smaller to read; four times is a scan's fine print.
export const minZoom = 1;
export const maxZoom = 4;
const zoomStep = 1.25;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.min(Math.max(zoom, minZoom), maxZoom);
}

/** The next zoom a bar button gives, in or out. */
export function steppedZoom(zoom: number, direction: 'in' | 'out'): number {
  const next = direction === 'in' ? zoom * zoomStep : zoom / zoomStep;
  // Close enough to the fitted width counts as it, so "out" always lands there again.
  return Math.abs(next - 1) < 0.01 ? 1 : clampZoom(next);
}

/**
 * The scroll offset along one axis that keeps the same spot of the same page under a point of the
 * view (its distance `anchor` from the view's edge) when page slots change size. Gaps between
 * pages keep their size, so the spot is found within its page and placed within the new one.
 */
export function offsetAfterZoom(
  offset: number,
  anchor: number,
  oldPage: number,
  newPage: number,
  gap: number,
): number {
  if (oldPage <= 0) return offset;
  const spot = offset + anchor;
  const index = Math.floor(spot / (oldPage + gap));
  const within = Math.min(spot - index * (oldPage + gap), oldPage);
  const moved = index * (newPage + gap) + (within * newPage) / oldPage;
  return Math.max(moved - anchor, 0);
}
