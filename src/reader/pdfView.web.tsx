import type { PDFDocumentProxy } from 'pdfjs-dist';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type UIEvent,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PdfViewApi, PdfViewProps } from './pdfView';
import { openPdf } from './pdfViewDocument.web';
import { pageMoveOfKey } from './pdfViewKeys';
import { isDrawn, offsetOfPage, openingPage, pageGap, pageInView } from './pdfViewLayout';
import { contentsOfPdf } from './pdfViewOutline.web';
import { PdfPage } from './pdfViewPage.web';
import { usePageZoomGestures } from './pdfViewZoom.web';
import { offsetAfterZoom } from './readerZoom';

interface OpenedBook {
  uri: string;
  document: PDFDocumentProxy;
  /** Height over width of the first page; every page gets a slot of that shape. */
  aspect: number;
}

// pdf.js draws the pages, one canvas each, in a scrolling column; the cache option is the
// browser's own business.
export const PdfView = (({
  ref,
  uri,
  initialPage = 1,
  zoom = 1,
  onZoomChange,
  isNight = false,
  highlight,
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
  const column = useRef<HTMLDivElement>(null);
  // The page to scroll to once the opened book's pages have their size.
  const scrollTarget = useRef<number | null>(null);
  const firstPage = useEffectEvent((pageCount: number) => openingPage(initialPage, pageCount));
  const reportLoad = useEffectEvent(onLoadComplete);
  const reportPage = useEffectEvent(onPageChanged);
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    const opening = openPdf(uri);
    let isCurrent = true;
    opening.document
      .then(async (document) => {
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        const contents = await contentsOfPdf(document).catch(() => []);
        if (!isCurrent) return;
        const page = firstPage(document.numPages);
        scrollTarget.current = page;
        setBook({ uri, document, aspect: first.height / first.width });
        setCurrent(page);
        reportLoad(document.numPages, contents);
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
  const slotWidth = frame.width * zoom;
  const slotHeight = opened ? slotWidth * opened.aspect : 0;

  const scrollToPage = (page: number) => {
    const element = column.current;
    if (!element || slotHeight <= 0) return;
    element.scrollTop = offsetOfPage(page, frame.height, slotHeight + pageGap);
  };

  useImperativeHandle(ref, () => ({
    goToPage: (page) => scrollToPage(Math.min(Math.max(page, 1), Math.max(pageCount, 1))),
  }));

  useEffect(() => {
    const page = scrollTarget.current;
    if (page === null || !opened || slotHeight <= 0 || frame.height <= 0) return;
    scrollTarget.current = null;
    const element = column.current;
    if (element) element.scrollTop = offsetOfPage(page, frame.height, slotHeight + pageGap);
  }, [opened, slotHeight, frame.height]);

  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setFrame({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const anchor = usePageZoomGestures(column, zoom, onZoomChange);
  // The spot under the pointer (or the middle of the view) stays where it was as pages resize.
  const drawnSize = useRef({ width: slotWidth, height: slotHeight });
  useLayoutEffect(() => {
    const element = column.current;
    const before = drawnSize.current;
    drawnSize.current = { width: slotWidth, height: slotHeight };
    if (!element || before.height <= 0 || before.height === slotHeight) return;
    const point = anchor.current ?? { x: frame.width / 2, y: frame.height / 2 };
    anchor.current = null;
    element.scrollTop = offsetAfterZoom(
      element.scrollTop,
      point.y,
      before.height,
      slotHeight,
      pageGap,
    );
    element.scrollLeft = offsetAfterZoom(element.scrollLeft, point.x, before.width, slotWidth, 0);
  }, [slotWidth, slotHeight, anchor, frame.width, frame.height]);

  const moveByKey = useEffectEvent((event: KeyboardEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.closest('input, textarea, [contenteditable]')) {
      return;
    }
    const page = pageMoveOfKey(event.key, current, pageCount);
    if (page === null) return;
    event.preventDefault();
    scrollToPage(page);
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => moveByKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    const page = pageInView(offset, frame.height, slotHeight + pageGap, pageCount);
    if (page === current) return;
    setCurrent(page);
    onPageChanged(page);
  };

  return (
    <View style={[styles.frame, style]}>
      <div
        ref={column}
        // A label on an element with no role is never announced.
        role="region"
        aria-label={accessibilityLabel}
        // A scrolling region must be reachable from the keyboard.
        tabIndex={0}
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // Shows through the gaps, so that one page's edge is seen against the next.
          backgroundColor: isNight ? '#202020' : '#d4d4d4',
          // The page zooms itself on a pinch; the browser only scrolls.
          touchAction: 'pan-x pan-y',
        }}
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
              width={slotWidth}
              height={slotHeight}
              isDrawn={isDrawn(index + 1, current, zoom)}
              isNight={isNight}
              highlight={highlight}
              onPressLink={onPressLink}
              onError={onError}
            />
          ))}
      </div>
    </View>
  );
}) satisfies PdfViewApi;

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  loading: { marginTop: 40 },
});
