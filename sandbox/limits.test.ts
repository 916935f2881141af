import { waitText } from './limits';

describe('the wait a refusal names', () => {
  it.each([
    [1, '1 second'],
    [59_001, '1 minute'],
    [45_000, '45 seconds'],
    [60_000, '1 minute'],
    [60_001, '1 minute'],
    [89_000, '1 minute'],
    [90_000, '2 minutes'],
    [15 * 60_000, '15 minutes'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
