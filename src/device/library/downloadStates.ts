import { useSyncExternalStore } from 'react';

import type { TransferProgress } from './transfers';

export type BookDownload =
  | { phase: 'waiting' }
  | ({ phase: 'downloading' } & TransferProgress)
  /** `noSpace`: the device is full, and the student has to free space first. */
  | { phase: 'failed'; reason?: 'noSpace' }
  | { phase: 'done' };

interface DownloadStates {
  /** By title, the offline library's key. */
  books: Readonly<Record<string, BookDownload>>;
  /** Byte sizes by title, as the site reports them before a download. */
  sizes: Readonly<Record<string, number>>;
  /** Titles whose download the student removed. */
  removed: readonly string[];
}

// Progress changes many times a second: it stays beside the store rather than in it, and only
// the rows draw it.
let states: DownloadStates = { books: {}, sizes: {}, removed: [] };
const listeners = new Set<() => void>();

function change(next: Partial<DownloadStates>) {
  states = { ...states, ...next };
  for (const listener of [...listeners]) listener();
}

export function setBookDownload(title: string, download: BookDownload | undefined): void {
  const { [title]: _, ...others } = states.books;
  change({ books: download ? { ...others, [title]: download } : others });
}

/** Marks these books held by the Wi-Fi rule, or (`isHeld` false) ends that hold. */
export function holdBooks(titles: readonly string[], isHeld: boolean): void {
  const books = { ...states.books };
  for (const title of titles) {
    const phase = books[title]?.phase;
    if (isHeld && phase !== 'downloading' && phase !== 'done') books[title] = { phase: 'waiting' };
    if (!isHeld && phase === 'waiting') delete books[title];
  }
  change({ books });
}

export function addSizes(sizes: Record<string, number>): void {
  change({ sizes: { ...states.sizes, ...sizes } });
}

export function setRemoved(removed: readonly string[]): void {
  change({ removed });
}

export function readDownloadStates(): DownloadStates {
  return states;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface RowDownload {
  download?: BookDownload;
  size?: number;
  isRemoved: boolean;
}

/**
 * What a catalogue row shows of its book's download. Each part is read on its own, so a row draws
 * again only when its own book changes, not on every step of another book's progress.
 */
export function useBookDownload(title: string): RowDownload {
  const download = useSyncExternalStore(subscribe, () => states.books[title]);
  const size = useSyncExternalStore(subscribe, () => states.sizes[title]);
  const isRemoved = useSyncExternalStore(subscribe, () => states.removed.includes(title));
  return { download, size, isRemoved };
}
