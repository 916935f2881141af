import {
  PDFArray,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNull,
  PDFString,
  StandardFonts,
  rgb,
  type PDFRef,
} from 'pdf-lib';

// Books are deterministic, so one cache serves every sandbox in the process.
const cache = new Map<string, Promise<Buffer>>();

export function bookPdf(title: string, subtitle: string): Promise<Buffer> {
  const key = `${title}\n${subtitle}`;
  let made = cache.get(key);
  if (!made) {
    made = makeBookPdf(title, subtitle);
    cache.set(key, made);
    made.catch(() => cache.delete(key));
  }
  return made;
}

async function makeBookPdf(title: string, subtitle: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor('Skorvale Sandbox Press');
  doc.setCreationDate(new Date('2025-01-01T00:00:00Z'));
  doc.setModificationDate(new Date('2025-01-01T00:00:00Z'));
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);

  const cover = doc.addPage([420, 595]);
  cover.drawText(title, { x: 40, y: 420, size: 24, font: bold, maxWidth: 340, lineHeight: 30 });
  cover.drawText(subtitle, { x: 40, y: 360, size: 14, font: regular, color: rgb(0.3, 0.3, 0.3) });

  const chapters = ['Getting started', 'Worked examples', 'Revision exercises'];
  chapters.forEach((chapter, index) => {
    const page = doc.addPage([420, 595]);
    page.drawText(`Chapter ${index + 1}: ${chapter}`, { x: 40, y: 540, size: 16, font: bold });
    page.drawText(`${title}, page ${index + 2}.`, { x: 40, y: 500, size: 11, font: regular });
    page.drawText(`${index + 2}`, { x: 205, y: 30, size: 10, font: regular });
  });
  // Accented words, as a reader's search must find them typed with or without their marks.
  doc.getPage(3).drawText("Exercices de révision pour l'élève.", {
    x: 40,
    y: 470,
    size: 11,
    font: regular,
  });
  addOutline(doc, chapters);
  return Buffer.from(await doc.save({ useObjectStreams: true }));
}

interface OutlineItem {
  title: string;
  /** An explicit destination: the page's object. */
  page?: PDFRef;
  /** A named destination, looked up in the catalogue's names. */
  named?: string;
  children?: OutlineItem[];
}

/** Writes the items under `parent` as a linked list of outline entries; answers the first and last. */
function writeItems(doc: PDFDocument, parent: PDFRef, items: OutlineItem[]): [PDFRef, PDFRef] {
  const refs = items.map(() => doc.context.nextRef());
  items.forEach((item, index) => {
    const entry: Record<string, unknown> = {
      Title: PDFHexString.fromText(item.title),
      Parent: parent,
    };
    if (index > 0) entry.Prev = refs[index - 1];
    if (index < items.length - 1) entry.Next = refs[index + 1];
    if (item.named) entry.Dest = PDFString.of(item.named);
    if (item.page) entry.Dest = [item.page, PDFName.of('XYZ'), PDFNull, PDFNull, PDFNull];
    if (item.children?.length) {
      const [first, last] = writeItems(doc, refs[index], item.children);
      Object.assign(entry, { First: first, Last: last, Count: item.children.length });
    }
    doc.context.assign(refs[index], doc.context.obj(entry as never));
  });
  return [refs[0], refs[refs.length - 1]];
}

/** The chapters as the book's outline, one of them by a named destination. */
function addOutline(doc: PDFDocument, chapters: string[]): void {
  const pages = doc.getPages().map((page) => page.ref);
  const items: OutlineItem[] = chapters.map((chapter, index) => ({
    title: `Chapter ${index + 1}: ${chapter}`,
    page: pages[index + 1],
  }));
  items[1].children = [{ title: 'Exercises for the class', named: 'exercises' }];
  const outlines = doc.context.nextRef();
  const [first, last] = writeItems(doc, outlines, items);
  doc.context.assign(
    outlines,
    doc.context.obj({ Type: 'Outlines', First: first, Last: last, Count: items.length }),
  );
  doc.catalog.set(PDFName.of('Outlines'), outlines);
  const dests = PDFArray.withContext(doc.context);
  dests.push(PDFString.of('exercises'));
  dests.push(doc.context.obj([pages[3], PDFName.of('Fit')]));
  const names = doc.context.obj({ Dests: doc.context.obj({ Names: dests }) });
  doc.catalog.set(PDFName.of('Names'), names);
}
