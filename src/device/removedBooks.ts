import { logFailure } from './diagnostics';
import { keyValue } from './keyValue';

// The student's own choice on this device: never sent to the service.
const removedKey = 'removedBooks';

/** Titles whose download the student removed; an absent or unreadable record holds none. */
export async function readRemovedBooks(): Promise<string[]> {
  try {
    const text = await keyValue.get(removedKey);
    if (text === null) return [];
    const titles: unknown = JSON.parse(text);
    return Array.isArray(titles)
      ? titles.filter((title): title is string => typeof title === 'string')
      : [];
  } catch (error) {
    logFailure('log', 'Reading the removed books', error);
    return [];
  }
}

let queue: Promise<unknown> = Promise.resolve();

// One change at a time, so a removal and a "Download" pressed together both land.
function change(edit: (titles: string[]) => string[]): Promise<void> {
  const run = queue.then(async () => {
    await keyValue.set(removedKey, JSON.stringify(edit(await readRemovedBooks())));
  });
  queue = run.catch(() => undefined);
  return run;
}

export const rememberRemoved = (title: string) =>
  change((titles) => (titles.includes(title) ? titles : [...titles, title]));

export const forgetRemoved = (title: string) =>
  change((titles) => titles.filter((removed) => removed !== title));

/** A new sign-in starts with every owned book downloadable again, as its library starts empty. */
export const forgetAllRemoved = () => change(() => []);
