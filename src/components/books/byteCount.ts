import type { TransferProgress } from '@/device/library/transfers';

const units = ['KB', 'MB', 'GB'];

/** A size the app can show: a plain number of bytes, not negative. Anything else is unknown. */
export function isByteCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A byte count as a student reads a file size: "512 B", "3.4 MB", "12 MB", "Size unknown". */
export function formatBytes(bytes: unknown): string {
  if (!isByteCount(bytes)) return 'Size unknown';
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value < 9.95 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

/** How far a download is: a percentage of the announced length, or the bytes so far. */
export function progressText({ received, total }: TransferProgress): string {
  // "so far" keeps a count apart from the size a row shows before its download.
  if (!isByteCount(total)) return `${formatBytes(received)} so far`;
  return `${Math.min(100, Math.floor((received * 100) / total))}%`;
}
