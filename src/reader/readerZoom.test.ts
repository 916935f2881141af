import { clampZoom, offsetAfterZoom, steppedZoom } from './readerZoom';

describe('steppedZoom', () => {
  it('comes back to the fitted width after as many steps out as in', () => {
    let zoom = 1;
    for (let step = 0; step < 3; step += 1) zoom = steppedZoom(zoom, 'in');
    expect(zoom).toBeGreaterThan(1.9);
    for (let step = 0; step < 3; step += 1) zoom = steppedZoom(zoom, 'out');
    expect(zoom).toBe(1);
  });

  it.each([
    ['out below the fitted width', 1, 'out', 1],
    ['in past the largest zoom', 3.9, 'in', 4],
  ] as const)('stops %s', (_, zoom, direction, expected) => {
    expect(steppedZoom(zoom, direction)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -2])('reads %p as the fitted width', (zoom) => {
    expect(clampZoom(zoom)).toBe(1);
  });
});

describe('offsetAfterZoom', () => {
  // Pages 500 high with gaps of 8: the spot under the middle of a 600-high view at offset 1200 is
  // 484 into the third page (which starts at 1016), so 968 into it at twice the size.
  it.each([
    ['twice the size', 1200, 300, 500, 1000, 2 * 1008 + 968 - 300],
    ['back to the fitted size', 2 * 1008 + 968 - 300, 300, 1000, 500, 1200],
    ['the top of the book', 0, 0, 500, 1000, 0],
  ])('keeps the spot under the eyes at %s', (_, offset, anchor, oldPage, newPage, expected) => {
    expect(offsetAfterZoom(offset, anchor, oldPage, newPage, 8)).toBeCloseTo(expected);
  });

  it('keeps a spot in the gap under the page it follows', () => {
    // 504 is in the gap after the first page: it stays at the first page's foot.
    expect(offsetAfterZoom(504, 0, 500, 1000, 8)).toBe(1000);
  });

  it('never scrolls above the top', () => {
    expect(offsetAfterZoom(10, 300, 500, 250, 8)).toBe(0);
  });
});
