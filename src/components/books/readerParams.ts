import type { BookRecord } from '@/api/types';
import { fileUrl } from '@/api/urls';
import { readDownloadStates } from '@/device/library/downloadStates';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import type { RootStackParamList } from '@/shell/routes';
import { fieldText } from '@/components/fieldText';

import { sameId } from './sameId';

/**
 * The reader's route for an owned book: its downloaded copy when the library holds one, else the
 * site's file. A removed download's file is gone, though a library read before still names it.
 */
export function readerParamsOf(
  entry: BookRecord,
  library: readonly OfflineBookRecord[],
  useofflineReader = false,
): RootStackParamList['PdfReader'] {
  const isRemoved = readDownloadStates().removed.includes(fieldText(entry.title));
  const copy = isRemoved ? undefined : library.find((record) => sameId(record.id, entry.id));
  return {
    uri: copy?.uri ?? fileUrl(entry.book_file),
    useofflineReader,
    positionKey: fieldText(entry.id),
  };
}
