import { randomFraction } from '@/device/system/randomFraction';

import { keyValue } from './keyValue';

const idKey = 'ID';

// 16 base-36 digits hold more than the fraction's 53 bits; with "-" and the time (9 digits
// until the year 5188) the identifier stays within 38 characters, so its closing quote survives
// the 40-character cut.
const randomDigits = 16;

export function generateUniqueId(): string {
  const digits = randomFraction().toString(36).replace(/^0\.?/, '').slice(0, randomDigits);
  return `${digits}-${Date.now().toString(36)}`;
}

/** The stored identifier; null when absent or when the text is not a JSON string. */
async function readStoredId(): Promise<string | null> {
  const text = await keyValue.get(idKey);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

async function readOrCreateId(): Promise<string> {
  const stored = await readStoredId();
  if (stored !== null) return stored;
  const fresh = generateUniqueId();
  // Another writer (a second browser tab) may have stored one while we read.
  const appeared = await readStoredId();
  if (appeared !== null) return appeared;
  await keyValue.set(idKey, JSON.stringify(fresh));
  return fresh;
}

let inFlight: Promise<string> | null = null;

/**
 * The install identifier, made and stored on first use. Overlapping first calls share one run,
 * so a sign-in never sends an identifier that a second call then overwrites.
 */
export function getDeviceUniqueId(): Promise<string> {
  inFlight ??= readOrCreateId().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

/** The device identifier the service receives: the identifier's JSON text, cut to 40. */
export async function generateAndStoreDeviceId(): Promise<string> {
  return JSON.stringify(await getDeviceUniqueId()).slice(0, 40);
}
