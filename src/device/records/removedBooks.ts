import { storedRecord } from './storedRecord';

// The student's own choice on this device: never sent to the service.
const removedBooks = storedRecord<string[]>({
  key: 'removedBooks',
  label: 'the removed books',
  parse: (titles) => {
    if (!Array.isArray(titles)) throw new Error('The removed books record is not a list');
    return titles.filter((title): title is string => typeof title === 'string');
  },
  fallback: [],
});

/** Titles whose download the student removed; an absent or unreadable record holds none. */
export const readRemovedBooks = () => removedBooks.read();

export const rememberRemoved = (title: string) =>
  removedBooks.update((titles) => (titles.includes(title) ? titles : [...titles, title]));

export const forgetRemoved = (title: string) =>
  removedBooks.update((titles) => titles.filter((removed) => removed !== title));

/** A new sign-in starts with every owned book downloadable again, as its library starts empty. */
export const forgetAllRemoved = () => removedBooks.write([]);
