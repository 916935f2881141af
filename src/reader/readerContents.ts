import { isRecord } from '@/isRecord';

/** A chapter of the book's outline and the page (from 1) it opens. */
export interface ContentsEntry {
  title: string;
  page: number;
  children: ContentsEntry[];
}

/**
 * The outline as the native view reports it (`{ title, pageIdx, children }`, pages counted from
 * 0), read defensively: an entry without a title or a page is left out, its chapters kept.
 */
export function contentsOfOutline(outline: unknown[]): ContentsEntry[] {
  return outline.flatMap((item): ContentsEntry[] => {
    if (!isRecord(item)) return [];
    const children = Array.isArray(item.children) ? contentsOfOutline(item.children) : [];
    const { title, pageIdx } = item;
    if (typeof title !== 'string' || typeof pageIdx !== 'number' || !Number.isInteger(pageIdx)) {
      return children;
    }
    return [{ title: title.trim(), page: pageIdx + 1, children }];
  });
}

/** The entries in reading order, each with its depth, as a list draws them. */
export function flatContents(
  contents: ContentsEntry[],
  depth = 0,
): { entry: ContentsEntry; depth: number }[] {
  return contents.flatMap((entry) => [
    { entry, depth },
    ...flatContents(entry.children, depth + 1),
  ]);
}
