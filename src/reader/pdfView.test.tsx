import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PdfView } from './pdfView';
import { PdfView as WebPdfView } from './pdfView.web';

jest.mock('./pdfViewDocument.web', () => ({
  openPdf: () => ({
    document: Promise.resolve({
      numPages: 12,
      getPage: async () => ({ getViewport: () => ({ width: 420, height: 595 }) }),
    }),
    close: () => undefined,
  }),
}));
jest.mock('./pdfViewPage.web', () => ({ PdfPage: () => null }));

const ignore = () => undefined;
const events = {
  onLoadComplete: ignore,
  onPageChanged: ignore,
  onError: ignore,
  onPressLink: ignore,
};

// The books below have 12 pages.
const storedPages: [number, number][] = [
  [40, 1],
  [13, 1],
  [12, 12],
];

describe('PdfView on phones', () => {
  it('hands the file and the caching option to the native view and trusts no bad certificate', () => {
    render(
      <PdfView
        uri="https://books.example/algebra.pdf"
        cache
        accessibilityLabel="Book pages"
        {...events}
      />,
    );
    const view = screen.getByLabelText('Book pages');
    expect(view).toHaveProp('source', { uri: 'https://books.example/algebra.pdf', cache: true });
    expect(view).toHaveProp('trustAllCerts', false);
  });

  it.each(storedPages)('opens at page %i of 12 as page %i', (stored, opened) => {
    render(
      <PdfView
        uri="file:///b/Algebra12"
        initialPage={stored}
        accessibilityLabel="Book pages"
        {...events}
      />,
    );
    fireEvent(screen.getByLabelText('Book pages'), 'loadComplete', 12);
    expect(screen.getByLabelText('Book pages')).toHaveProp('page', opened);
  });
});

describe('PdfView in the browser', () => {
  it.each(storedPages)('opens at page %i of 12 as page %i', async (stored, opened) => {
    const onPageChanged = jest.fn();
    render(
      <WebPdfView
        uri="opfs:///documents/Algebra12"
        initialPage={stored}
        accessibilityLabel="Book pages"
        {...events}
        onPageChanged={onPageChanged}
      />,
    );
    await act(async () => undefined);
    expect(onPageChanged.mock.calls).toEqual([[opened]]);
  });
});
