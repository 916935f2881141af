import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookRecord } from '@/api/types';
import { downloadBook } from '@/device/library/bookDownloads';
import { useBookDownload, type RowDownload } from '@/device/library/downloadStates';
import { Glyph, type GlyphName } from '@/components/Glyph';

import { formatBytes, isByteCount, progressText } from './byteCount';

type Action = 'Download' | 'Download now' | 'Retry download';

interface Shown {
  glyph: GlyphName;
  text: string;
  detail?: string;
  action?: Action;
}

const labelOf: Record<Action, (name: string) => string> = {
  Download: (name) => `Download ${name}`,
  'Download now': (name) => `Download ${name} now`,
  'Retry download': (name) => `Retry download of ${name}`,
};

function shownOf({ download, size, isRemoved }: RowDownload, isDownloaded: boolean): Shown {
  const sizeText = isByteCount(size) ? formatBytes(size) : undefined;
  const waiting: GlyphName = 'progress-download';
  if (isRemoved)
    return { glyph: waiting, text: 'Not downloaded', detail: sizeText, action: 'Download' };
  if (isDownloaded || download?.phase === 'done')
    return { glyph: 'check-circle', text: 'Downloaded' };
  switch (download?.phase) {
    case 'waiting':
      return {
        glyph: waiting,
        text: 'Waiting for Wi-Fi',
        detail: sizeText,
        action: 'Download now',
      };
    case 'failed':
      return download.reason === 'noSpace'
        ? {
            glyph: waiting,
            text: 'Not enough space on this device',
            detail: 'Free some in Settings → Storage',
            action: 'Retry download',
          }
        : { glyph: waiting, text: 'Download failed', action: 'Retry download' };
    case 'downloading':
      return { glyph: waiting, text: 'Downloading', detail: progressText(download) };
    default:
      return { glyph: waiting, text: 'Downloading', detail: sizeText };
  }
}

interface DownloadStatusProps {
  book: BookRecord;
  /** The title the offline library knows the book by. */
  title: string;
  /** The offline library holds the book. */
  isDownloaded: boolean;
  /** The book as screen readers name it. */
  name: string;
}

/** The catalogue row's download state, with the press that starts or retries its download. */
// Subscribes on its own, so a progress step redraws this status and not the whole row.
export function DownloadStatus({ book, title, isDownloaded, name }: DownloadStatusProps) {
  const { glyph, text, detail, action } = shownOf(useBookDownload(title), isDownloaded);
  return (
    <View style={styles.status}>
      <Glyph name={glyph} size={24} />
      <Text style={styles.text}>{text}</Text>
      {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      {action && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labelOf[action](name)}
          onPress={() => void downloadBook(book)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, maxWidth: 110 },
  text: { fontSize: 12, marginTop: 4, textAlign: 'center', color: 'black' },
  detail: { fontSize: 12, color: '#555', marginTop: 2 },
  button: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'black',
  },
  buttonText: { fontSize: 12, fontWeight: '600', color: 'black' },
});
