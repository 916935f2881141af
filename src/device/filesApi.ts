export interface DownloadedFile {
  uri: string;
  size: number;
  /** The HTTP status the file's URL answered with. */
  status: number;
  /** The body's length as the answer announced it; absent when it announced none we can trust. */
  contentLength?: number;
}

/** The app's documents directory; names are plain file names directly inside it. */
export interface FilesApi {
  /** The directory's URI, ending in a separator. */
  documentDirectory(): string;
  /** The URI a file of that name has (or would have) in the directory. */
  uriOf(name: string): string;
  /**
   * A stored URI of a file in the directory as it stands today: one recorded under an earlier
   * directory is taken by its name in the current one. Other URIs come back unchanged.
   */
  resolveStoredUri(uri: string): string;
  /** Downloads url into the directory under name and waits for the end. */
  download(url: string, name: string): Promise<DownloadedFile>;
  /** The names of the directory's entries. */
  list(): Promise<string[]>;
  /** Deletes an entry; one that is already gone is no failure. */
  remove(name: string): Promise<void>;
  /** Renames an entry within the directory, replacing any entry of the new name. */
  move(from: string, to: string): Promise<void>;
  /** The first `bytes` bytes of an entry, one character per byte (latin-1). */
  readHead(name: string, bytes: number): Promise<string>;
  /** The last `bytes` bytes of an entry, one character per byte (latin-1). */
  readTail(name: string, bytes: number): Promise<string>;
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

/**
 * iOS moves the app's container on updates, so a URI recorded before points into a folder that
 * is gone; the file itself moved along and keeps its name.
 */
export function storedUriUnder(directory: string, scheme: string, uri: string): string {
  if (!uri.startsWith(scheme) || uri.startsWith(directory)) return uri;
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  return name === '' ? uri : `${directory}${name}`;
}
