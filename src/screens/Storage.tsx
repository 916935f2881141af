import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookRecord } from '@/api/types';
import { BackButton } from '@/components/BackButton';
import { formatBytes, isByteCount } from '@/components/books/byteCount';
import { HeaderText } from '@/components/HeaderText';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import { removeBookDownload } from '@/device/library/bookDownloads';
import { readWifiOnly, writeWifiOnlyChoice } from '@/device/library/dataSaver';
import { logFailure } from '@/device/system/diagnostics';
import { isDownloadable } from '@/device/library/downloads';
import { useBookDownload } from '@/device/library/downloadStates';
import { offlineLibrary, type OfflineBookRecord } from '@/device/records/offlineLibrary';
import { isRecord } from '@/isRecord';
import type { ScreenProps } from '@/shell/routes';
import { useAppSelector } from '@/state/hooks';
import { selectUserCatalog } from '@/state/user';

const wifiOnlyLabel = 'Download books on Wi-Fi only';

// The record is stored text that anything may have written; a row names its book and removes
// it by its filename, so an element without one as text cannot be listed.
const isListed = (element: unknown): element is OfflineBookRecord =>
  isRecord(element) && typeof element.filename === 'string';

/** A book of the catalogue not on the device, with its size when the site told it. */
function NotDownloaded({ title }: { title: string }) {
  const { size } = useBookDownload(title);
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.size}>{formatBytes(size)}</Text>
    </View>
  );
}

export function Storage({ navigation }: ScreenProps<'Storage'>) {
  const insets = useSafeAreaInsets();
  const userCatalog = useAppSelector(selectUserCatalog);
  const [library, setLibrary] = useState<OfflineBookRecord[]>([]);
  const [isWifiOnly, setIsWifiOnly] = useState<boolean | null>(null);

  // An unreadable record leaves the list as it was; the screen goes on with the setting.
  const readLibrary = () =>
    offlineLibrary.readOrFail().then(
      (books) => setLibrary(books.filter(isListed)),
      (error: unknown) => logFailure('log', 'Reading the offline library', error),
    );

  useEffect(() => {
    void readLibrary();
    void readWifiOnly().then(setIsWifiOnly);
  }, []);

  const changeWifiOnly = (isOn: boolean) => {
    setIsWifiOnly(isOn);
    writeWifiOnlyChoice(isOn).catch((error: unknown) =>
      logFailure('log', 'Storing the Wi-Fi setting', error),
    );
  };

  const remove = async (title: string) => {
    try {
      await removeBookDownload(title);
    } catch (error) {
      logFailure('log', 'Removing a download', error);
    }
    await readLibrary();
  };

  const total = library.reduce((sum, { size }) => (isByteCount(size) ? sum + size : sum), 0);
  const catalogue: BookRecord[] = Array.isArray(userCatalog?.books)
    ? userCatalog.books.filter(isDownloadable)
    : [];
  const missing = catalogue.filter(
    (book, index) =>
      !library.some((element) => element.filename === book.title) &&
      catalogue.findIndex((other) => other.title === book.title) === index,
  );

  return (
    <View style={styles.screen}>
      <StatusBarComponent />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + padding, paddingBottom: 40 + insets.bottom },
        ]}
      >
        <BackButton onPress={() => navigation.goBack()} />
        <HeaderText text="Storage" textAlign />
        <View style={styles.setting}>
          <Text style={styles.settingText}>{wifiOnlyLabel}</Text>
          <Switch
            accessibilityLabel={wifiOnlyLabel}
            value={isWifiOnly ?? false}
            disabled={isWifiOnly === null}
            onValueChange={changeWifiOnly}
          />
        </View>
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          On this device
        </Text>
        {library.length === 0 && <Text style={styles.empty}>No books downloaded yet</Text>}
        {library.map((element) => (
          <View key={element.filename} style={styles.row}>
            <Text style={styles.title}>{element.filename}</Text>
            <Text style={styles.size}>{formatBytes(element.size)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove download of ${element.filename}`}
              onPress={() => void remove(element.filename)}
              style={styles.remove}
            >
              <Text style={styles.removeText}>Remove download</Text>
            </Pressable>
          </View>
        ))}
        <Text style={styles.total}>{`Total: ${formatBytes(total)}`}</Text>
        {missing.length > 0 && (
          <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
            Not downloaded
          </Text>
        )}
        {missing.map((book) => (
          <NotDownloaded key={book.title} title={book.title} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: {
    paddingHorizontal: 22,
  },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
  },
  settingText: { fontSize: 16, fontWeight: '600', flex: 1, marginRight: 12, color: 'black' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 28, marginBottom: 8, color: 'black' },
  empty: { color: '#555' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  title: { flex: 1, fontSize: 15, color: 'black' },
  size: { color: '#555', marginHorizontal: 10 },
  remove: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#8b0000',
  },
  removeText: { color: 'white', fontWeight: '600', fontSize: 12 },
  total: { fontSize: 16, fontWeight: 'bold', marginTop: 12, color: 'black' },
});
