import type { ComponentType } from 'react';
import type { AccessibilityProps } from 'react-native';
import Pdf, { type PdfProps } from 'react-native-pdf';

import type { PdfViewComponent, PdfViewProps } from './pdfViewApi';

// The library hands every prop on to its native view, accessibility ones included.
const NativePdf = Pdf as ComponentType<PdfProps & AccessibilityProps>;

export const PdfView = (({
  uri,
  cache,
  style,
  accessibilityLabel,
  onLoadComplete,
  onPageChanged,
  onError,
  onPressLink,
}: PdfViewProps) => (
  <NativePdf
    source={{ uri, cache }}
    // The library accepts any TLS certificate unless told not to.
    trustAllCerts={false}
    style={style}
    accessibilityLabel={accessibilityLabel}
    onLoadComplete={(numberOfPages) => onLoadComplete(numberOfPages)}
    onPageChanged={(page) => onPageChanged(page)}
    onError={onError}
    onPressLink={onPressLink}
  />
)) satisfies PdfViewComponent;
