import type { BookRecord } from '@/api/types';
import { fileUrl } from '@/api/urls';
import { readDownloadStates } from '@/device/library/downloadStates';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import type { RootStackParamList } from '@/shell/routes';

import { sameId } from './sameId';

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The reader's route for an owned book: its downloaded copy when the library holds one, else the
 * site's file. A removed download's file is gone, though a library read before still names it.
 */
export function readerParamsOf(
  entry: BookRecord,
  library: readonly OfflineBookRecord[],
  useofflineReader = false,
): RootStackParamList['PdfReader'] {
  const isRemoved = readDownloadStates().removed.includes(textOf(entry.title));
  const copy = isRemoved ? undefined : library.find((record) => sameId(record.id, entry.id));
  return {
    uri: copy?.uri ?? fileUrl(entry.book_file),
    useofflineReader,
    positionKey: textOf(entry.id),
  };
}
