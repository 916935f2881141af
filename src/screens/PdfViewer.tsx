import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonBlack } from '@/components/ButtonBlack';
import { useColumnWidth } from '@/components/useColumnWidth';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { TryAgain } from '@/components/TryAgain';
import { showAlert } from '@/device/system/alert';
import { logLine, messageOf } from '@/device/system/diagnostics';
import { files } from '@/device/library/files';
import { forgetOpenBook, rememberOpenBook } from '@/device/records/openBook';
import { navigationHistory } from '@/shell/navigationHistory';
import { BookReader } from '@/reader/BookReader';
import { BarButton } from '@/reader/ReaderBar';
import { downloadReaderCopy } from '@/reader/pdfViewCopy';
import { positionKeyOf, useReadingPosition } from '@/device/records/readingPositions';
import type { ScreenProps } from '@/shell/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectIsOnline, setLoadinCatalog } from '@/state/user';

// A downloaded copy's URI this short cannot name a file.
const shortestCopyUri = 11;

const copyFailedText =
  'The book could not be downloaded. Check your internet connection and try again.';

/** The file a local URI names, refused when it lies outside the library folder. */
function storedBookUri(uri: string): string {
  const resolved = files.resolveStoredUri(uri);
  if (resolved === null) logLine('Refused a book outside the library folder');
  return resolved ?? '';
}

const viewEvents = {
  onLoadComplete: (numberOfPages: number) => logLine(`Number of pages: ${numberOfPages}`),
  onPageChanged: (page: number) => logLine(`Current page: ${page}`),
  onError: (error: unknown) => logLine('an error occured', messageOf(error)),
  onPressLink: (link: string) => logLine(`Link pressed: ${link}`),
};

type CopyState = 'loading' | 'ready' | 'failed';

/** The remote file's downloaded copy: its URI once there, and how its download stands. */
function useReaderCopy(url: string | undefined, title: unknown) {
  const [localUri, setLocalUri] = useState('');
  const [state, setState] = useState<CopyState>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (url === undefined) return;
    let isMounted = true;
    const copy = downloadReaderCopy(url, title);
    copy.uri.then(
      (uri) => {
        if (!isMounted) return;
        setLocalUri(uri);
        setState('ready');
      },
      (error: unknown) => {
        logLine('Error converting URI to base64:', messageOf(error));
        if (isMounted) setState('failed');
      },
    );
    return () => {
      isMounted = false;
      copy.discard();
    };
  }, [url, title, attempt]);

  const retry = useCallback(() => {
    setState('loading');
    setAttempt((count) => count + 1);
  }, []);

  return { localUri, state, retry };
}

export function PdfViewer({ navigation, route }: ScreenProps<'PdfReader'>) {
  const insets = useSafeAreaInsets();
  const windowWidth = useWindowDimensions().width;
  const columnWidth = useColumnWidth();
  const { uri, useofflineReader, title, positionKey } = route.params ?? {};
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsOnline);
  const hasLeft = useRef(false);

  const givenUri = typeof uri === 'string' ? uri : '';
  const isRemote = givenUri.includes('https');
  const copy = useReaderCopy(isRemote ? givenUri : undefined, title);
  // Keyed by what was asked for, not by the downloaded copy, whose name changes every time.
  const { openAt, pageShown } = useReadingPosition(positionKeyOf(givenUri, positionKey));
  const onPageChanged = useCallback(
    (page: number) => {
      viewEvents.onPageChanged(page);
      pageShown(page);
    },
    [pageShown],
  );

  useEffect(() => {
    logLine(
      `useofflineReader: ${String(useofflineReader)}`,
      `isOnline: ${String(isOnline)}`,
      `uri: ${givenUri}`,
    );
  });

  // Kept on the device, not in the address, so a reload or a restart comes back to this book.
  useEffect(() => {
    if (givenUri === '') return;
    void rememberOpenBook({
      uri: givenUri,
      useofflineReader: useofflineReader === true,
      title: typeof title === 'string' ? title : undefined,
      positionKey,
    });
  }, [givenUri, useofflineReader, title, positionKey]);

  // Every way out (Go Back, YES, a swipe) removes the entry, so the catalogue is told once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A browser Back that the alert below holds off leaves the reader open.
        if (event.defaultPrevented) return;
        hasLeft.current = true;
        void forgetOpenBook();
        dispatch(setLoadinCatalog());
      }),
    [navigation, dispatch],
  );

  const handleGoBack = useCallback(() => {
    if (!hasLeft.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    const subscription = navigationHistory.addBackListener(() => {
      showAlert('Hold on!', 'Are you sure you want to go back?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', onPress: handleGoBack },
      ]);
      return true;
    });
    return () => subscription.remove();
  }, [handleGoBack]);

  // The screen while a remote copy is on its way, or after it failed.
  const waitingFrame = (children: ReactNode) => (
    <View
      style={[
        styles.page,
        styles.waiting,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <StatusBarComponent />
      {children}
    </View>
  );

  if (isRemote && copy.state === 'loading') {
    return waitingFrame(
      <>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
        <Text style={styles.waitingText}>
          Please if this keeps loading, make sure you have a good internet connection or wait for
          the file to download before opening
        </Text>
      </>,
    );
  }

  if (isRemote && copy.state === 'failed') {
    return waitingFrame(
      <>
        <TryAgain />
        <Text style={styles.waitingText}>{copyFailedText}</Text>
        <View style={styles.actions}>
          <ButtonBlack text="Try again" func={copy.retry} />
          <ButtonBlack text="Go Back" func={handleGoBack} />
        </View>
      </>,
    );
  }

  const hasCopy = copy.localUri.length >= shortestCopyUri;
  const bookUri = isRemote ? (hasCopy ? copy.localUri : '') : storedBookUri(givenUri);

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        // A textbook's print is too small in the app's column: the reader takes the window's width.
        { width: windowWidth, marginHorizontal: (columnWidth - windowWidth) / 2 },
      ]}
    >
      <StatusBarComponent />
      {bookUri !== '' && openAt !== null ? (
        <BookReader
          uri={bookUri}
          cache={isRemote}
          initialPage={openAt}
          accessibilityLabel="Book pages"
          {...viewEvents}
          onPageChanged={onPageChanged}
          goBack={<BarButton label="Go Back" text="Go Back" onPress={handleGoBack} />}
        />
      ) : (
        (!isRemote || hasCopy) && (
          <View style={styles.goBack}>
            <ButtonBlack text="Go Back" func={handleGoBack} />
          </View>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  waitingText: { marginTop: 20, fontSize: 15, textAlign: 'center', color: '#444' },
  goBack: { paddingHorizontal: 22 },
  actions: { alignSelf: 'stretch', marginTop: 20 },
});
