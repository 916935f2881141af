import { formatBytes, progressText } from './byteCount';

describe('progressText', () => {
  it.each([
    ['the start of a known length', { received: 0, total: 2048 }, '0%'],
    ['a part, rounded down so 100% means whole', { received: 2047, total: 2048 }, '99%'],
    ['the whole file', { received: 2048, total: 2048 }, '100%'],
    ['more than announced, capped', { received: 4096, total: 2048 }, '100%'],
    ['no length: the bytes so far', { received: 0 }, '0 B so far'],
    ['no length, past a kilobyte', { received: 358_400 }, '350 KB so far'],
    ['no length, past a megabyte', { received: 3_565_158 }, '3.4 MB so far'],
    ['a negative length, as no length', { received: 512, total: -5 }, '512 B so far'],
  ])('shows %s', (_, progress, expected) => {
    expect(progressText(progress)).toBe(expected);
  });
});

describe('formatBytes', () => {
  it.each([
    [512, '512 B'],
    [1024, '1.0 KB'],
    [10 * 1024, '10 KB'],
    [12.4 * 1024 * 1024, '12 MB'],
    [1.5 * 1024 ** 3, '1.5 GB'],
  ])('%p bytes read "%s"', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });

  it.each([-5, -0.5, NaN, Infinity, '2048', null, undefined, {}])(
    '%p is an unknown size',
    (bytes) => {
      expect(formatBytes(bytes)).toBe('Size unknown');
    },
  );
});
