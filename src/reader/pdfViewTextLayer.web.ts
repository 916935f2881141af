import type { PageViewport, PDFPageProxy } from 'pdfjs-dist';

import { foldWords } from './bookSearch';
import { loadPdfJs } from './pdfViewDocument.web';

const markedClass = 'skorvale-hit';

// The text lies over the canvas, transparent: it is there to be selected, copied and read aloud.
const layerRules = `
.skorvale-text { position: absolute; inset: 0; overflow: hidden; line-height: 1; }
.skorvale-text span, .skorvale-text br { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0 0;
  font-size: calc(var(--total-scale-factor) * var(--font-height, 0px));
  transform: rotate(var(--rotate, 0deg)) scaleX(var(--scale-x, 1)); }
.skorvale-text ::selection { background: rgba(0, 90, 255, 0.3); }
.skorvale-text span.${markedClass} { background: rgba(255, 190, 0, 0.45); border-radius: 2px; }
`;

function placeRules(): void {
  if (document.getElementById('skorvale-text-rules')) return;
  const rules = document.createElement('style');
  rules.id = 'skorvale-text-rules';
  rules.textContent = layerRules;
  document.head.append(rules);
}

export interface DrawnText {
  done: Promise<void>;
  cancel(): void;
}

/** pdf.js's text layer of a page, placed over its canvas in `container`. */
export function drawTextLayer(
  page: PDFPageProxy,
  container: HTMLDivElement,
  viewport: PageViewport,
): DrawnText {
  placeRules();
  container.className = 'skorvale-text';
  container.style.setProperty('--total-scale-factor', String(viewport.scale));
  let cancel = () => undefined as void;
  const done = loadPdfJs().then((pdfjs) => {
    const layer = new pdfjs.TextLayer({
      textContentSource: page.streamTextContent(),
      container,
      viewport,
    });
    cancel = () => layer.cancel();
    return layer.render();
  });
  return {
    done,
    cancel: () => {
      cancel();
      container.replaceChildren();
    },
  };
}

/** Marks the pieces of text that hold the words; a blank search marks nothing. */
export function markWords(container: HTMLDivElement, words: string | undefined): void {
  const query = foldWords(words ?? '');
  for (const piece of container.querySelectorAll('span')) {
    const hasWords = query !== '' && foldWords(piece.textContent ?? '').includes(query);
    piece.classList.toggle(markedClass, hasWords);
  }
}
