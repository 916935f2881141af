/** Space under each page, in the window's points. */
export const pageGap = 8;
// Pages drawn on each side of the one in view: enough to scroll into, few enough for memory,
// since every drawn page holds a canvas of its own.
const drawnReach = 2;

/** The page (counted from 1) whose slot holds the middle of the visible band. */
export function pageInView(
  offset: number,
  viewHeight: number,
  slotHeight: number,
  pageCount: number,
): number {
  if (pageCount < 1 || slotHeight <= 0) return 1;
  const page = Math.floor((offset + viewHeight / 2) / slotHeight) + 1;
  return Math.min(Math.max(page, 1), pageCount);
}

/**
 * The offset that brings a page into view: its top at the top of the view, unless pages are so
 * short that the middle of the band (which names the page in view) would then lie further down.
 */
export function offsetOfPage(page: number, viewHeight: number, slotHeight: number): number {
  const top = (page - 1) * slotHeight;
  const offset = viewHeight / 2 < slotHeight ? top : top + slotHeight / 2 - viewHeight / 2;
  return Math.max(offset, 0);
}

/** The page a book opens at: the one asked for, or the first when the book has no such page. */
export function openingPage(asked: number, pageCount: number): number {
  return Number.isInteger(asked) && asked >= 1 && asked <= pageCount ? asked : 1;
}

/** Zoomed pages are fewer to a screen and each canvas larger, so fewer are drawn around the view. */
export function isDrawn(page: number, pageInViewNow: number, zoom = 1): boolean {
  const reach = Math.max(1, Math.round(drawnReach / zoom));
  return Math.abs(page - pageInViewNow) <= reach;
}

/** The scale that fits a page into its slot whole, keeping its proportions. */
export function scaleToFit(
  page: { width: number; height: number },
  slot: { width: number; height: number },
): number {
  if (page.width <= 0 || page.height <= 0) return 1;
  return Math.min(slot.width / page.width, slot.height / page.height);
}

// Each drawn page holds a canvas of its own: a wide window at a high pixel ratio would otherwise
// hold one of tens of megabytes per page.
const maxCanvasPixels = 2 ** 23;

/** The device pixels per point a page's canvas gets: the screen's, unless that is too many. */
export function canvasRatio(
  page: { width: number; height: number },
  devicePixelRatio: number,
): number {
  const area = page.width * page.height * devicePixelRatio ** 2;
  return area <= maxCanvasPixels
    ? devicePixelRatio
    : Math.sqrt(maxCanvasPixels / (page.width * page.height));
}
