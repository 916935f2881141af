import type { Id } from '@/api/types';

/** Identifiers on screens compare loosely: a number equals its decimal text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}
