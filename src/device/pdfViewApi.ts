import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export type PdfViewComponent = (props: PdfViewProps) => ReactNode;
