import { isRecord } from '@/isRecord';

/** A web link on a page, placed in the page's own units (scale 1, origin at the top left). */
export interface PageLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

type ToViewport = (rect: number[]) => number[];

function isRect(value: unknown): value is number[] {
  return Array.isArray(value) && value.length === 4 && value.every(Number.isFinite);
}

/**
 * The web links among a page's annotations, as pdf.js lists them; links to places inside the
 * book carry no `url` and are left out, as the native view leaves them out of its link event.
 */
export function webLinksOf(annotations: unknown[], toViewport: ToViewport): PageLink[] {
  const links: PageLink[] = [];
  for (const annotation of annotations) {
    if (!isRecord(annotation) || annotation.subtype !== 'Link') continue;
    const { url, rect } = annotation;
    if (typeof url !== 'string' || url === '' || !isRect(rect)) continue;
    const [x1, y1, x2, y2] = toViewport(rect);
    links.push({
      url,
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
    });
  }
  return links;
}
