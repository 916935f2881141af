import {
  canvasRatio,
  isDrawn,
  offsetOfPage,
  openingPage,
  pageInView,
  scaleToFit,
} from './pdfViewLayout';

describe('pageInView', () => {
  it.each([
    ['the top of the book', 0, 1],
    ['a first page whose lower half fills the middle', 440, 1],
    ['the middle past the first slot', 510, 2],
    ['far down the book', 7800, 11],
    ['a scroll past the end', 99999, 12],
    ['an overscroll above the top', -300, 1],
  ])('answers the page at %s', (_, offset, page) => {
    expect(pageInView(offset, 600, 808, 12)).toBe(page);
  });

  it.each([
    ['no pages', 0, 808],
    ['no slot height yet', 12, 0],
  ])('answers page 1 with %s', (_, pageCount, slotHeight) => {
    expect(pageInView(1000, 600, slotHeight, pageCount)).toBe(1);
  });
});

describe('offsetOfPage', () => {
  it.each([
    ['a page taller than the view', 3, 600, 808, 1616],
    ['a page shorter than the view but more than half of it', 3, 600, 408, 816],
    ['the first page', 1, 600, 808, 0],
    ['a page shorter than half the view, to the middle', 3, 600, 208, 220],
  ])('brings %s into view as the page in view', (_, page, viewHeight, slotHeight, offset) => {
    expect(offsetOfPage(page, viewHeight, slotHeight)).toBe(offset);
    expect(pageInView(offset, viewHeight, slotHeight, 12)).toBe(page);
  });

  it('never scrolls above the top for a short first page', () => {
    expect(offsetOfPage(1, 600, 208)).toBe(0);
  });
});

describe('isDrawn', () => {
  it.each([
    [5, 5, true],
    [3, 5, true],
    [7, 5, true],
    [2, 5, false],
    [8, 5, false],
  ])('page %i with page %i in view: %s', (page, inView, expected) => {
    expect(isDrawn(page, inView)).toBe(expected);
  });

  it.each([
    [1.25, 7, true],
    [2, 7, false],
    [2, 6, true],
    [4, 4, true],
  ])('at zoom %p draws page %i with page 5 in view: %s', (zoom, page, expected) => {
    expect(isDrawn(page, 5, zoom)).toBe(expected);
  });
});

describe('scaleToFit', () => {
  it.each([
    ['a page of the slot shape to the slot width', { width: 600, height: 800 }, 0.5],
    ['a wider page to the slot width', { width: 1200, height: 800 }, 0.25],
    ['a taller page to the slot height', { width: 300, height: 800 }, 0.5],
    ['a page with no size to scale 1', { width: 0, height: 0 }, 1],
  ])('scales %s', (_, page, scale) => {
    expect(scaleToFit(page, { width: 300, height: 400 })).toBe(scale);
  });
});

describe('canvasRatio', () => {
  it.each([
    ['a phone page at 3 device pixels a point', { width: 390, height: 552 }, 3, 3],
    ['a page at 1 device pixel a point', { width: 1200, height: 1700 }, 1, 1],
  ])('keeps the screen ratio for %s', (_, page, ratio, expected) => {
    expect(canvasRatio(page, ratio)).toBe(expected);
  });

  it('draws a wide page at a high ratio on no more than 8 million device pixels', () => {
    const page = { width: 1600, height: 2264 };
    const ratio = canvasRatio(page, 3);
    expect(ratio).toBeLessThan(3);
    expect(page.width * ratio * page.height * ratio).toBeCloseTo(2 ** 23);
  });
});

describe('openingPage', () => {
  it.each([
    [40, 1],
    [13, 1],
    [12, 12],
    [0, 1],
    [2.5, 1],
  ])('opens a stored page %p of 12 as page %i', (stored, opened) => {
    expect(openingPage(stored, 12)).toBe(opened);
  });
});
