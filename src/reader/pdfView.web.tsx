import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PdfViewApi, PdfViewProps } from './pdfView';
import { openPdf } from './pdfViewDocument.web';
import { isDrawn, offsetOfPage, pageGap, pageInView } from './pdfViewLayout';
import { PdfPage } from './pdfViewPage.web';

interface OpenedBook {
  uri: string;
  document: PDFDocumentProxy;
  /** Height over width of the first page; every page gets a slot of that shape. */
  aspect: number;
}

// pdf.js draws the pages, one canvas each, in a scrolling column; the cache option is the
// browser's own business.
export const PdfView = (({
  uri,
  initialPage = 1,
  style,
  accessibilityLabel,
  onLoadComplete,
  onPageChanged,
  onError,
  onPressLink,
}: PdfViewProps) => {
  const [book, setBook] = useState<OpenedBook | null>(null);
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(1);
  const column = useRef<ScrollView>(null);
  // The page to scroll to once the opened book's pages have their size.
  const scrollTarget = useRef<number | null>(null);
  const firstPage = useEffectEvent((pageCount: number) =>
    initialPage <= pageCount ? initialPage : 1,
  );
  const reportLoad = useEffectEvent(onLoadComplete);
  const reportPage = useEffectEvent(onPageChanged);
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    const opening = openPdf(uri);
    let isCurrent = true;
    opening.document
      .then(async (document) => {
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        if (!isCurrent) return;
        const page = firstPage(document.numPages);
        scrollTarget.current = page;
        setBook({ uri, document, aspect: first.height / first.width });
        setCurrent(page);
        reportLoad(document.numPages);
        reportPage(page);
      })
      .catch((error: unknown) => {
        if (isCurrent) reportError(error);
      });
    return () => {
      isCurrent = false;
      opening.close();
    };
  }, [uri]);

  // A book opened for an earlier URI has been closed by now.
  const opened = book?.uri === uri ? book : null;
  const pageCount = opened?.document.numPages ?? 0;
  const slotHeight = opened ? frame.width * opened.aspect : 0;

  useEffect(() => {
    const page = scrollTarget.current;
    if (page === null || !opened || slotHeight <= 0 || frame.height <= 0) return;
    scrollTarget.current = null;
    const y = offsetOfPage(page, frame.height, slotHeight + pageGap);
    column.current?.scrollTo({ y, animated: false });
  }, [opened, slotHeight, frame.height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame({ width, height });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const page = pageInView(offset, frame.height, slotHeight + pageGap, pageCount);
    if (page === current) return;
    setCurrent(page);
    onPageChanged(page);
  };

  return (
    <ScrollView
      ref={column}
      style={[styles.column, style]}
      // A label on an element with no role is never announced.
      role="region"
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {!opened && (
        <ActivityIndicator size="large" accessibilityLabel="Loading" style={styles.loading} />
      )}
      {opened &&
        frame.width > 0 &&
        Array.from({ length: pageCount }, (_, index) => (
          <PdfPage
            key={index + 1}
            document={opened.document}
            pageNumber={index + 1}
            width={frame.width}
            height={slotHeight}
            isDrawn={isDrawn(index + 1, current)}
            onPressLink={onPressLink}
            onError={onError}
          />
        ))}
    </ScrollView>
  );
}) satisfies PdfViewApi;

const styles = StyleSheet.create({
  // Shows through the gaps, so that one page's edge is seen against the next.
  column: { backgroundColor: '#d4d4d4' },
  loading: { marginTop: 40 },
});
