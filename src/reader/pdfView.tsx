import {
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
  type RefAttributes,
} from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Pdf, { type PdfProps, type PdfRef } from 'react-native-pdf';

import { openingPage } from './pdfViewLayout';
import { contentsOfOutline, type ContentsEntry } from './readerContents';

/** What the screen asks of a shown book. */
export interface PdfViewHandle {
  /** Brings a page (from 1) into view. */
  goToPage(page: number): void;
}

/** A PDF file shown page after page, with what happens in it reported back. */
export interface PdfViewProps {
  ref?: Ref<PdfViewHandle>;
  /** A stored file's URI or a web URL. */
  uri: string;
  /** Keeps a fetched remote file for the next opening. */
  cache?: boolean;
  /** The page shown first (from 1); one the document lacks opens the first page instead. */
  initialPage?: number;
  /** Times the page's fitted width, where the bar sets the zoom (1 fits the width). */
  zoom?: number;
  /** A zoom the student made on the page itself (pinch, Ctrl + wheel). */
  onZoomChange?(zoom: number): void;
  isNight?: boolean;
  /** Words marked on the drawn pages, where the pages carry their text. */
  highlight?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  onLoadComplete(numberOfPages: number, contents: ContentsEntry[]): void;
  onPageChanged(page: number): void;
  onError(error: unknown): void;
  onPressLink(url: string): void;
}

export type PdfViewApi = (props: PdfViewProps) => ReactNode;

// The library hands every prop on to its native view, accessibility ones included.
const NativePdf = Pdf as ComponentType<PdfProps & AccessibilityProps & RefAttributes<PdfRef>>;

// The native view cannot recolour its pages; a warm dim over them reads more gently at night.
const nightShade = 'rgba(60, 40, 10, 0.45)';

export const PdfView = (({
  ref,
  uri,
  cache,
  initialPage = 1,
  isNight = false,
  style,
  accessibilityLabel,
  onLoadComplete,
  onPageChanged,
  onError,
  onPressLink,
}: PdfViewProps) => {
  // Held from the first drawing on: a new `page` makes the library jump there.
  const [page, setPage] = useState(initialPage);
  const native = useRef<PdfRef>(null);
  useImperativeHandle(ref, () => ({
    goToPage: (target) => {
      // The prop moves the view only when it changes; the same page again needs the method.
      if (target !== page) setPage(target);
      else native.current?.setPage(target);
    },
  }));
  return (
    <View style={[styles.frame, style]}>
      <NativePdf
        ref={native}
        source={{ uri, cache }}
        page={page}
        // The library accepts any TLS certificate unless told not to.
        trustAllCerts={false}
        style={styles.fill}
        accessibilityLabel={accessibilityLabel}
        onLoadComplete={(numberOfPages, _path, _size, outline) => {
          // Android would stop at the last page; a page past the end is known only now.
          setPage(openingPage(page, numberOfPages));
          onLoadComplete(numberOfPages, contentsOfOutline(outline ?? []));
        }}
        onPageChanged={(shown) => onPageChanged(shown)}
        onError={onError}
        onPressLink={onPressLink}
      />
      {isNight && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: nightShade }]}
          testID="night-shade"
        />
      )}
    </View>
  );
}) satisfies PdfViewApi;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
});
