import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SearchHit } from './bookSearch';
import { ContentsSheet } from './ContentsSheet';
import { useNightReading } from './nightReading';
import { PdfView, type PdfViewHandle, type PdfViewProps } from './pdfView';
import { BarButton, ReaderBar } from './ReaderBar';
import type { ContentsEntry } from './readerContents';
import { readerFeatures } from './readerFeatures';
import { steppedZoom } from './readerZoom';
import { SearchSheet } from './SearchSheet';
import { useBookSearch } from './useBookSearch';

type BookReaderProps = Pick<
  PdfViewProps,
  'uri' | 'cache' | 'initialPage' | 'onError' | 'onPressLink' | 'accessibilityLabel'
> & {
  onLoadComplete(numberOfPages: number): void;
  onPageChanged(page: number): void;
  /** The way out, drawn in the bar. */
  goBack: ReactNode;
};

type Sheet = 'contents' | 'search' | null;

/** The book's pages, with the bar and the sheets that move through them. */
export function BookReader({
  onLoadComplete,
  onPageChanged,
  goBack,
  initialPage = 1,
  ...view
}: BookReaderProps) {
  const pages = useRef<PdfViewHandle>(null);
  const [page, setPage] = useState(initialPage);
  const [pageCount, setPageCount] = useState(0);
  const [contents, setContents] = useState<ContentsEntry[]>([]);
  const [zoom, setZoom] = useState(1);
  const [isNight, toggleNight] = useNightReading();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [highlight, setHighlight] = useState<string | undefined>(undefined);
  const search = useBookSearch(view.uri);

  const goToPage = useCallback((target: number) => pages.current?.goToPage(target), []);
  const choosePage = (target: number) => {
    setSheet(null);
    goToPage(target);
  };
  const chooseHit = (hit: SearchHit, words: string) => {
    setHighlight(words);
    choosePage(hit.page);
  };

  const tools = (
    <>
      {contents.length > 0 && (
        <BarButton label="Contents" text="Contents" onPress={() => setSheet('contents')} />
      )}
      {readerFeatures.hasSearch && (
        <BarButton label="Search in book" text="Search" onPress={() => setSheet('search')} />
      )}
      {readerFeatures.hasZoomButtons && (
        <>
          <BarButton
            label="Zoom out"
            text="−"
            onPress={() => setZoom((z) => steppedZoom(z, 'out'))}
          />
          <BarButton
            label="Zoom in"
            text="+"
            onPress={() => setZoom((z) => steppedZoom(z, 'in'))}
          />
        </>
      )}
      <BarButton label="Night reading" text="Night" isOn={isNight} onPress={toggleNight} />
    </>
  );

  return (
    <>
      <View style={styles.book}>
        <PdfView
          {...view}
          ref={pages}
          initialPage={initialPage}
          zoom={zoom}
          onZoomChange={setZoom}
          isNight={isNight}
          highlight={highlight}
          style={styles.pages}
          onLoadComplete={(count, outline) => {
            setPageCount(count);
            setContents(outline);
            onLoadComplete(count);
          }}
          onPageChanged={(shown) => {
            setPage(shown);
            onPageChanged(shown);
          }}
        />
        {sheet === 'contents' && (
          <ContentsSheet contents={contents} onChoose={choosePage} onClose={() => setSheet(null)} />
        )}
        {sheet === 'search' && (
          <SearchSheet
            state={search.state}
            onSearch={(words) => void search.search(words)}
            onChoose={chooseHit}
            onClose={() => setSheet(null)}
          />
        )}
      </View>
      <ReaderBar
        page={page}
        pageCount={pageCount}
        onGoToPage={goToPage}
        tools={tools}
        goBack={goBack}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // The rest of the window once the bar has its room, so that the bar never covers a page.
  book: { flex: 1 },
  pages: { flex: 1 },
});
