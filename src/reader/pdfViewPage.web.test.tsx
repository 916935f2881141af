import { act, render } from '@testing-library/react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { PdfPage } from './pdfViewPage.web';

// The text layer needs a browser's document; these tests are about the canvas.
jest.mock('./pdfViewTextLayer.web', () => ({
  drawTextLayer: () => ({ done: Promise.resolve(), cancel: () => undefined }),
  markWords: () => undefined,
}));

/** A page that holds its decoded pictures from its first drawing until it is cleaned up. */
function scannedPage() {
  const page = {
    holdsPictures: false,
    getViewport: () => ({ width: 420, height: 595, convertToViewportRectangle: () => [] }),
    getAnnotations: async () => [],
    render: () => {
      page.holdsPictures = true;
      return { promise: Promise.resolve(), cancel: () => undefined };
    },
    cleanup: () => {
      page.holdsPictures = false;
      return true;
    },
  };
  return page;
}

function drawPage(page: ReturnType<typeof scannedPage>, isDrawn: boolean) {
  const document = { getPage: async () => page } as unknown as PDFDocumentProxy;
  const ui = (drawn: boolean) => (
    <PdfPage
      document={document}
      pageNumber={3}
      width={390}
      height={552}
      isDrawn={drawn}
      onPressLink={() => undefined}
      onError={() => undefined}
    />
  );
  // The canvas exists only in a browser; the test renderer hands it a stand-in.
  const canvas = { width: 0, height: 0 };
  const view = render(ui(isDrawn), { createNodeMock: () => canvas });
  return { ...view, redraw: (drawn: boolean) => view.rerender(ui(drawn)) };
}

describe('PdfPage', () => {
  it('gives back its pictures once it leaves the drawn window, and draws again on return', async () => {
    const page = scannedPage();
    const view = drawPage(page, true);
    await act(async () => undefined);
    expect(page.holdsPictures).toBe(true);

    view.redraw(false);
    expect(page.holdsPictures).toBe(false);

    view.redraw(true);
    await act(async () => undefined);
    expect(page.holdsPictures).toBe(true);
  });

  it('gives back its pictures when the reader closes', async () => {
    const page = scannedPage();
    const view = drawPage(page, true);
    await act(async () => undefined);
    view.unmount();
    expect(page.holdsPictures).toBe(false);
  });
});
