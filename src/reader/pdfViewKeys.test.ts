import { pageMoveOfKey } from './pdfViewKeys';

describe('pageMoveOfKey', () => {
  it.each([
    ['ArrowDown', 5, 6],
    ['ArrowRight', 5, 6],
    ['PageDown', 5, 6],
    ['ArrowUp', 5, 4],
    ['ArrowLeft', 5, 4],
    ['PageUp', 5, 4],
    ['Home', 5, 1],
    ['End', 5, 12],
    ['PageDown', 12, 12],
    ['PageUp', 1, 1],
    ['a', 5, null],
    ['Enter', 5, null],
  ])('%s from page %i of 12 goes to %p', (key, current, page) => {
    expect(pageMoveOfKey(key, current, 12)).toBe(page);
  });

  it('moves nothing before the book has pages', () => {
    expect(pageMoveOfKey('End', 1, 0)).toBeNull();
  });
});
