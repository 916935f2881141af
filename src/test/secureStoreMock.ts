// The secure store as the iOS Keychain behaves, in memory (one store per test file): an item
// keeps the accessibility it was added with, and writing an existing key changes its value only.
interface Item {
  value: string;
  accessible: number;
}

interface Options {
  keychainAccessible?: number;
}

const items = new Map<string, Item>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const getItemAsync = jest.fn(async (key: string) => items.get(key)?.value ?? null);

export const setItemAsync = jest.fn(async (key: string, value: string, options?: Options) => {
  const held = items.get(key);
  items.set(key, {
    value,
    accessible: held?.accessible ?? options?.keychainAccessible ?? WHEN_UNLOCKED,
  });
});

export const deleteItemAsync = jest.fn(async (key: string) => void items.delete(key));

/** The accessibility the stored item under `key` has, none when there is no item. */
export function accessibilityOf(key: string): number | undefined {
  return items.get(key)?.accessible;
}
