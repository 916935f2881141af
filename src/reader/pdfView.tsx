import { useState, type ComponentType, type ReactNode } from 'react';
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';
import Pdf, { type PdfProps } from 'react-native-pdf';

/** A PDF file shown page after page, with what happens in it reported back. */
export interface PdfViewProps {
  /** A stored file's URI or a web URL. */
  uri: string;
  /** Keeps a fetched remote file for the next opening. */
  cache?: boolean;
  /** The page shown first (from 1); one the document lacks opens the first page instead. */
  initialPage?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  onLoadComplete(numberOfPages: number): void;
  onPageChanged(page: number): void;
  onError(error: unknown): void;
  onPressLink(url: string): void;
}

export type PdfViewApi = (props: PdfViewProps) => ReactNode;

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
}) satisfies PdfViewApi;
