// PDF readers look this far from either end of a file for its header and its end marker.
export const pdfMarkerWindow = 1024;
export const pdfHeader = '%PDF-';

export interface DownloadedFile {
  uri: string;
  size: number;
  /** The HTTP status the file's URL answered with. */
  status: number;
  /** The body's length as the answer announced it; absent when it announced none we can trust. */
  contentLength?: number;
  /**
   * The file's first and last `pdfMarkerWindow` bytes as Latin-1 text, when the platform saw the
   * whole file go by; without them they are read back from the file.
   */
  ends?: { head: string; tail: string };
}

/** How much of a file has arrived; `total` only when the answer announced its length. */
export interface TransferProgress {
  received: number;
  total?: number;
}

/** Where a cut transfer stopped, and what the site's rest must match to follow on from it. */
export interface ResumePoint {
  /** The platform's resume data; on Android and the web, the part's byte count. */
  data: string;
  /** The first answer's ETag or Last-Modified: sent as If-Range, so a changed file comes whole. */
  validator?: string;
  /** The whole file's length as the first answer announced it. */
  total?: number;
}

export interface DownloadOptions {
  onProgress?: (progress: TransferProgress) => void;
  /** Where an earlier transfer of this file was cut off, as its TransferCut gave it. */
  resumeFrom?: ResumePoint;
  /** Aborting stops the transfer so that it can go on later: the download fails with TransferCut. */
  signal?: AbortSignal;
  /**
   * Called once the whole body has arrived, while its last bytes may still be being written, with
   * the answer as it will be; only where the platform saw the body's ends go by.
   */
  onBodyIn?: (answer: BodyIn) => void;
}

export type BodyIn = Omit<DownloadedFile, 'uri' | 'ends'> & Required<Pick<DownloadedFile, 'ends'>>;

/** A transfer that stopped part-way and left what it had, so that a later one can go on from it. */
export class TransferCut extends Error {
  constructor(
    readonly resumeFrom: ResumePoint,
    message: string,
  ) {
    super(message);
    this.name = 'TransferCut';
  }
}

/** The device has no room for the file: the student has to free some first. */
export class NotEnoughSpace extends Error {
  constructor(message = 'Not enough space on this device') {
    super(message);
    this.name = 'NotEnoughSpace';
  }
}

/** Fails with NotEnoughSpace when the platform tells less room than the bytes still to come. */
export function checkRoomFor(bytes: number | undefined, free: number | undefined): void {
  if (bytes !== undefined && free !== undefined && free < bytes) {
    throw new NotEnoughSpace(
      `Not enough space on this device: ${bytes} bytes to come, ${free} free`,
    );
  }
}

/**
 * The Content-Length of an answer as a byte count of the file written. An encoded answer
 * (gzip and the like) announces the length on the wire, not that of the decoded file.
 */
export function announcedLength(
  contentLength: string | null | undefined,
  contentEncoding: string | null | undefined,
): number | undefined {
  if (contentEncoding && contentEncoding.trim().toLowerCase() !== 'identity') return undefined;
  if (!contentLength || !/^\s*\d+\s*$/.test(contentLength)) return undefined;
  return Number(contentLength);
}

/** A file name as it stands in a URI, when it names a file directly inside its folder. */
function isPlainName(encoded: string): boolean {
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    return false;
  }
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(encoded + name);
}

/**
 * iOS moves the app's container on updates, so a URI recorded before points into a folder that
 * is gone; the file itself moved along and keeps its name. A stored record can be edited, so a
 * URI that would climb out of the directory (or into a folder of it) names no book.
 */
export function storedUriUnder(directory: string, scheme: string, uri: string): string | null {
  if (!uri.startsWith(scheme)) return uri;
  const name = uri.startsWith(directory)
    ? uri.slice(directory.length)
    : uri.slice(uri.lastIndexOf('/') + 1);
  return isPlainName(name) ? `${directory}${name}` : null;
}

/** Progress from the byte counts a platform reports; an expected count below zero means unknown. */
export function progressOf(received: number, expected: number | undefined): TransferProgress {
  // A resumed transfer of unknown length reports the offset less one as its expected count.
  return expected !== undefined && expected > 0 && expected >= received
    ? { received, total: expected }
    : { received };
}

/** The first byte and the whole length a 206 answer's Content-Range names ("bytes 0-9/10"). */
export function rangeOf(
  contentRange: string | null | undefined,
): { start: number; total?: number } | undefined {
  const match = /^\s*bytes\s+(\d+)-\d+\/(\d+|\*)\s*$/i.exec(contentRange ?? '');
  if (!match) return undefined;
  return match[2] === '*'
    ? { start: Number(match[1]) }
    : { start: Number(match[1]), total: Number(match[2]) };
}

/**
 * What If-Range can carry: a strong ETag, else Last-Modified. A weak ETag may not be sent in
 * If-Range, and a site that gives neither leaves the resume to the range checks alone.
 */
export function validatorOf(
  etag: string | null | undefined,
  lastModified: string | null | undefined,
): string | undefined {
  if (etag && !etag.trim().startsWith('W/')) return etag.trim();
  return lastModified?.trim() || undefined;
}

/** The request headers of a resume from the point. */
export function resumeHeaders({ data, validator }: ResumePoint): Record<string, string> {
  return validator === undefined
    ? { Range: `bytes=${data}-` }
    : { Range: `bytes=${data}-`, 'If-Range': validator };
}

/**
 * Whether a 206 answer's Content-Range goes on from the part: it starts at the part's end and
 * names the same whole length as the first answer did, when that one named any.
 */
export function followsOn(contentRange: string | null | undefined, point: ResumePoint): boolean {
  const range = rangeOf(contentRange);
  if (range === undefined || range.start !== Number(point.data)) return false;
  return point.total === undefined || range.total === point.total;
}
