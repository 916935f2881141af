import { useState, type ComponentType } from 'react';
import type { AccessibilityProps } from 'react-native';
import Pdf, { type PdfProps } from 'react-native-pdf';

import type { PdfViewComponent, PdfViewProps } from './pdfViewApi';

// The library hands every prop on to its native view, accessibility ones included.
const NativePdf = Pdf as ComponentType<PdfProps & AccessibilityProps>;

export const PdfView = (({
  uri,
  cache,
  initialPage = 1,
  style,
  accessibilityLabel,
  onLoadComplete,
  onPageChanged,
  onError,
  onPressLink,
}: PdfViewProps) => {
  // Held from the first drawing on: a new `page` makes the library jump there.
  const [page, setPage] = useState(initialPage);
  return (
    <NativePdf
      source={{ uri, cache }}
      page={page}
      // The library accepts any TLS certificate unless told not to.
      trustAllCerts={false}
      style={style}
      accessibilityLabel={accessibilityLabel}
      onLoadComplete={(numberOfPages) => {
        // Android would stop at the last page; a page past the end is known only now.
        if (page > numberOfPages) setPage(1);
        onLoadComplete(numberOfPages);
      }}
      onPageChanged={(shown) => onPageChanged(shown)}
      onError={onError}
      onPressLink={onPressLink}
    />
  );
}) satisfies PdfViewComponent;
