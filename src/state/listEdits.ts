import type { ListEnvelope } from '@/api/types';

import { isRecord } from '@/isRecord';

/** A section list: a plain list, or the envelope that its list fetch stored. */
export type Listed<T> = T[] | ListEnvelope<T>;

// A body that is not a record, or has no `id`, matches nothing: an odd answer edits nothing.
function idOf(body: unknown): { id: unknown } | undefined {
  return isRecord(body) && body.id !== undefined ? { id: body.id } : undefined;
}

const noEntries: readonly never[] = [];

/**
 * The entries of a list that its list fetch stored; none for a plain list or a body without
 * `data`. The empty answer is one shared list, so a selector reading it stays the same value.
 */
export function entriesOf<T>(holder: Listed<T>): readonly T[] {
  if (Array.isArray(holder) || !isRecord(holder) || !Array.isArray(holder.data)) return noEntries;
  return holder.data;
}

function edit<T>(holder: Listed<T>, change: (list: T[]) => T[]): Listed<T> {
  if (Array.isArray(holder)) return change(holder);
  if (isRecord(holder) && Array.isArray(holder.data))
    return { ...holder, data: change(holder.data) };
  return holder;
}

export function appendEntry<T>(holder: Listed<T>, body: unknown): Listed<T> {
  if (!isRecord(body)) return holder;
  return edit(holder, (list) => [...list, body as T]);
}

/** Replaces the first entry whose `id` strictly equals the body's ("7" is not 7). */
export function replaceEntry<T>(holder: Listed<T>, body: unknown): Listed<T> {
  const match = idOf(body);
  if (!match) return holder;
  return edit(holder, (list) => {
    const index = list.findIndex((entry) => isRecord(entry) && entry.id === match.id);
    if (index < 0) return list;
    const next = [...list];
    next[index] = body as T;
    return next;
  });
}

/** Drops every entry whose `id` strictly equals the body's. */
export function dropEntries<T>(holder: Listed<T>, body: unknown): Listed<T> {
  const match = idOf(body);
  if (!match) return holder;
  return edit(holder, (list) =>
    list.filter((entry) => !(isRecord(entry) && entry.id === match.id)),
  );
}
