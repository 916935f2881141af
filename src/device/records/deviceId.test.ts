import AsyncStorage from '@react-native-async-storage/async-storage';

import { fractionOf } from '@/device/system/randomBits';
import * as random from '@/device/system/randomFraction';

import { generateAndStoreDeviceId, generateUniqueId } from './deviceId';
import { keyValue } from './keyValue';
import { removeSession, writeSession } from './session';

const deviceIdFormat = /^"[0-9a-z]+-[0-9a-z]+"$/;

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('generateAndStoreDeviceId', () => {
  it('stores the identifier on first use and returns the same text on every call', async () => {
    const first = await generateAndStoreDeviceId();
    expect(first).toMatch(deviceIdFormat);
    expect(await keyValue.get('ID')).toBe(first);
    expect(await generateAndStoreDeviceId()).toBe(first);
  });

  it('answers overlapping first calls with the one identifier that stays stored', async () => {
    const answers = await Promise.all([1, 2, 3, 4].map(() => generateAndStoreDeviceId()));
    expect(new Set(answers).size).toBe(1);
    expect(await keyValue.get('ID')).toBe(answers[0]);
  });

  it('keeps an identifier that another writer stored while it was reading', async () => {
    await keyValue.set('ID', '"theirs-m9x2k1"');
    jest.spyOn(keyValue, 'get').mockResolvedValueOnce(null);
    expect(await generateAndStoreDeviceId()).toBe('"theirs-m9x2k1"');
    expect(await keyValue.get('ID')).toBe('"theirs-m9x2k1"');
  });

  it('survives sign-out', async () => {
    await writeSession({ token: 't', user: { userId: 7, deviceId: '"x"' } });
    const before = await generateAndStoreDeviceId();
    await removeSession();
    expect(await generateAndStoreDeviceId()).toBe(before);
  });

  it.each(['k3j2h1-m9x2k1', '"unterminated', '42', '""'])(
    'replaces a stored "ID" of %j by a new stored identifier',
    async (text) => {
      await keyValue.set('ID', text);
      const id = await generateAndStoreDeviceId();
      expect(id).toMatch(deviceIdFormat);
      expect(await keyValue.get('ID')).toBe(id);
    },
  );
});

describe('generateUniqueId', () => {
  // Date.now() at its largest, so the time part is as long as it can get.
  const latestTime = 8.64e15;

  it.each([0, 2 ** -53, 0.5, 1 / 3, 0.999999999, 1 - 2 ** -53])(
    'keeps base-36 digits of %d and the time within 38 characters',
    (fraction) => {
      jest.spyOn(random, 'randomFraction').mockReturnValue(fraction);
      jest.spyOn(Date, 'now').mockReturnValue(latestTime);
      const id = generateUniqueId();
      const [digits, time] = id.split('-');
      expect(id.length).toBeLessThanOrEqual(38);
      expect(digits).toMatch(/^[0-9a-z]*$/);
      expect(time).toBe(latestTime.toString(36));
      // The digits read back as the fraction, to within its rounding.
      expect(Math.abs(fraction - parseBase36Fraction(digits))).toBeLessThan(1e-15);
    },
  );

  it('draws 53 bits into [0, 1)', () => {
    expect(fractionOf(0, 0)).toBe(0);
    expect(fractionOf(0xffffffff, 0xffffffff)).toBe(1 - 2 ** -53);
  });
});

function parseBase36Fraction(digits: string): number {
  return [...digits].reduceRight((value, digit) => (value + parseInt(digit, 36)) / 36, 0);
}
