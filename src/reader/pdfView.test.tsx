import { fireEvent, render, screen } from '@testing-library/react-native';

import { PdfView } from './pdfView';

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

  it('hands on the outline it reports as contents, pages counted from 1', () => {
    const onLoadComplete = jest.fn();
    render(
      <PdfView
        uri="file:///b/Algebra12"
        accessibilityLabel="Book pages"
        {...events}
        onLoadComplete={onLoadComplete}
      />,
    );
    const outline = [
      {
        title: 'Chapter 1: Numbers ',
        pageIdx: 1,
        mNativePtr: 7,
        children: [{ title: 'Fractions', pageIdx: 3, mNativePtr: 8, children: [] }],
      },
      // An entry with no page keeps its chapters.
      { title: 'Appendix', children: [{ title: 'Tables', pageIdx: 10, children: [] }] },
      'not an entry',
    ];
    fireEvent(screen.getByLabelText('Book pages'), 'loadComplete', 12, '/b', {}, outline);
    expect(onLoadComplete).toHaveBeenCalledWith(12, [
      {
        title: 'Chapter 1: Numbers',
        page: 2,
        children: [{ title: 'Fractions', page: 4, children: [] }],
      },
      { title: 'Tables', page: 11, children: [] },
    ]);
  });

  it('reports no contents for a book without an outline', () => {
    const onLoadComplete = jest.fn();
    render(
      <PdfView
        uri="file:///b/Algebra12"
        accessibilityLabel="Book pages"
        {...events}
        onLoadComplete={onLoadComplete}
      />,
    );
    fireEvent(screen.getByLabelText('Book pages'), 'loadComplete', 12, '/b', {});
    expect(onLoadComplete).toHaveBeenCalledWith(12, []);
  });
});
