import type { PDFDocumentProxy } from 'pdfjs-dist';

import type { ContentsEntry } from './readerContents';

type OutlineNode = Awaited<ReturnType<PDFDocumentProxy['getOutline']>>[number];

/** The page (from 1) a destination opens: named ones are looked up, explicit ones read. */
async function pageOfDestination(
  document: PDFDocumentProxy,
  dest: OutlineNode['dest'],
): Promise<number | null> {
  const explicit = typeof dest === 'string' ? await document.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return null;
  const [target] = explicit as unknown[];
  if (typeof target === 'number') return Number.isInteger(target) ? target + 1 : null;
  if (typeof target !== 'object' || target === null) return null;
  return (await document.getPageIndex(target as Parameters<typeof document.getPageIndex>[0])) + 1;
}

async function entriesOf(
  document: PDFDocumentProxy,
  nodes: OutlineNode[],
): Promise<ContentsEntry[]> {
  const entries = await Promise.all(
    nodes.map(async (node): Promise<ContentsEntry[]> => {
      const children = await entriesOf(document, node.items);
      // A broken destination drops its own entry, never the whole contents.
      const page = await pageOfDestination(document, node.dest).catch(() => null);
      return page === null ? children : [{ title: node.title.trim(), page, children }];
    }),
  );
  return entries.flat();
}

/** The book's outline as contents; none when the book has no outline. */
export async function contentsOfPdf(document: PDFDocumentProxy): Promise<ContentsEntry[]> {
  return entriesOf(document, (await document.getOutline()) ?? []);
}
