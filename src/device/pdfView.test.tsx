import { render, screen } from '@testing-library/react-native';

import { PdfView } from './pdfView';

const ignore = () => undefined;

describe('PdfView on phones', () => {
  it('hands the file and the caching option to the native view and trusts no bad certificate', () => {
    render(
      <PdfView
        uri="https://books.example/algebra.pdf"
        cache
        accessibilityLabel="Book pages"
        onLoadComplete={ignore}
        onPageChanged={ignore}
        onError={ignore}
        onPressLink={ignore}
      />,
    );
    const view = screen.getByLabelText('Book pages');
    expect(view).toHaveProp('source', { uri: 'https://books.example/algebra.pdf', cache: true });
    expect(view).toHaveProp('trustAllCerts', false);
  });
});
