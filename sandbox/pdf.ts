import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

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
  return Buffer.from(await doc.save({ useObjectStreams: true }));
}
