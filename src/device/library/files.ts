import * as FileSystem from 'expo-file-system/legacy';

import { messageOf } from '@/device/system/diagnostics';

import {
  announcedLength,
  checkRoomFor,
  followsOn,
  NotEnoughSpace,
  progressOf,
  rangeOf,
  storedUriUnder,
  TransferCut,
  validatorOf,
  type DownloadedFile,
  type DownloadOptions,
  type ResumePoint,
} from './transfers';

/** The app's documents directory; names are plain file names directly inside it. */
export interface FilesApi {
  /** The directory's URI, ending in a separator. */
  documentDirectory(): string;
  /** The URI a file of that name has (or would have) in the directory. */
  uriOf(name: string): string;
  /**
   * A stored URI of a file in the directory as it stands today: one recorded under an earlier
   * directory is taken by its name in the current one. Null for a URI of the directory's scheme
   * that names no plain file directly inside it ("../x", a sub-folder); other URIs come back
   * unchanged.
   */
  resolveStoredUri(uri: string): string | null;
  /** Downloads url into the directory under name and waits for the end. */
  download(url: string, name: string, options?: DownloadOptions): Promise<DownloadedFile>;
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
  /** Writes a text entry (UTF-8), replacing any entry of that name. */
  writeText(name: string, text: string): Promise<void>;
  /** A text entry's whole text; null when there is no such entry. */
  readText(name: string): Promise<string | null>;
}

// The legacy module is the one whose download answers the HTTP status instead of throwing on it.

function documentDirectory(): string {
  const directory = FileSystem.documentDirectory;
  if (!directory) throw new Error('The documents directory is not available');
  return directory.endsWith('/') ? directory : `${directory}/`;
}

// Titles carry blanks, "#" and "%": encoded, the file system still sees the plain name.
function uriOf(name: string): string {
  return `${documentDirectory()}${encodeURIComponent(name)}`;
}

// Header names come in the case the platform or the server chose.
function headerOf(answer: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(answer).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : answer[key];
}

const resolveStoredUri = (uri: string) => storedUriUnder(documentDirectory(), 'file:', uri);

type DownloadTask = ReturnType<typeof FileSystem.createDownloadResumable>;
type Answer = NonNullable<Awaited<ReturnType<DownloadTask['downloadAsync']>>>;

/** The whole file's length as the answer tells it; a 206 tells it in its Content-Range. */
function lengthOf(answer: Answer): number | undefined {
  const encoding = headerOf(answer.headers, 'content-encoding');
  if (answer.status !== 206) {
    return announcedLength(headerOf(answer.headers, 'content-length'), encoding);
  }
  const total = rangeOf(headerOf(answer.headers, 'content-range'))?.total;
  return total === undefined ? undefined : announcedLength(String(total), encoding);
}

/** The part's byte count the task can go on from; none when nothing worth keeping has arrived. */
async function pausedAt(task: DownloadTask): Promise<string | undefined> {
  try {
    const { resumeData } = await task.pauseAsync();
    // Android's resume point is the byte count of the part on disk.
    return resumeData && resumeData !== '0' ? resumeData : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file's validator and length before its transfer starts: the platform shows no headers of
 * an answer that is cut off. Asked first, so a file that changes meanwhile fails If-Range later.
 */
async function factsOf(url: string): Promise<Omit<ResumePoint, 'data'>> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    if (!response.ok) return {};
    const validator = validatorOf(
      response.headers.get('ETag'),
      response.headers.get('Last-Modified'),
    );
    const total = announcedLength(
      response.headers.get('Content-Length'),
      response.headers.get('Content-Encoding'),
    );
    return { ...(validator !== undefined && { validator }), ...(total !== undefined && { total }) };
  } catch {
    return {};
  }
}

async function freeBytes(): Promise<number | undefined> {
  try {
    return await FileSystem.getFreeDiskStorageAsync();
  } catch {
    return undefined;
  }
}

const isDiskFull = (error: unknown) => /ENOSPC|no space left/i.test(messageOf(error));

// Read and appended in slices, so a large book never sits in memory whole.
const copySliceBytes = 3 * 1024 * 1024;

/** Drops a file's first bytes: what a resume appended after them is the whole file. */
async function dropHead(name: string, bytes: number, size: number): Promise<void> {
  const uri = uriOf(name);
  const whole = uriOf(`${name}.whole`);
  await FileSystem.writeAsStringAsync(whole, '');
  for (let at = bytes; at < size; at += copySliceBytes) {
    const slice = await FileSystem.readAsStringAsync(uri, {
      encoding: FileSystem.EncodingType.Base64,
      position: at,
      length: Math.min(copySliceBytes, size - at),
    });
    await FileSystem.writeAsStringAsync(whole, slice, {
      encoding: FileSystem.EncodingType.Base64,
      append: true,
    });
  }
  await move(`${name}.whole`, name);
}

/** Makes a resumed answer's file the whole book; false when it cannot be trusted to be one. */
async function settleResume(
  name: string,
  answer: Answer,
  point: ResumePoint,
  size: number,
): Promise<boolean> {
  const offset = /^\d+$/.test(point.data) ? Number(point.data) : undefined;
  // iOS's resume data is its own, and so are its checks: the length is all that shows.
  if (offset === undefined) {
    const length = lengthOf(answer);
    return length === undefined ? answer.status === 206 : size === length;
  }
  // Android appends whatever the resumed answer holds to the part.
  if (answer.status === 206) {
    const total = point.total ?? rangeOf(headerOf(answer.headers, 'content-range'))?.total;
    return (
      followsOn(headerOf(answer.headers, 'content-range'), point) &&
      (total === undefined || size === total)
    );
  }
  if (answer.status !== 200) return true;
  // The file changed since the cut, or the site ignored the range: the answer is the whole file.
  const length = lengthOf(answer);
  if (length !== undefined && size - offset !== length) return false;
  await dropHead(name, offset, size);
  return true;
}

async function download(
  url: string,
  name: string,
  { onProgress, resumeFrom, signal }: DownloadOptions = {},
): Promise<DownloadedFile> {
  const target = uriOf(name);
  const facts = resumeFrom ?? (await factsOf(url));
  const toCome = resumeFrom === undefined ? facts.total : undefined;
  checkRoomFor(toCome, toCome === undefined ? undefined : await freeBytes());
  const task = FileSystem.createDownloadResumable(
    url,
    target,
    resumeFrom?.validator === undefined ? {} : { headers: { 'If-Range': resumeFrom.validator } },
    (event) => onProgress?.(progressOf(event.totalBytesWritten, event.totalBytesExpectedToWrite)),
    resumeFrom?.data,
  );
  let pausing: Promise<string | undefined> | undefined;
  const pause = () => {
    pausing ??= pausedAt(task);
  };
  // A resume that fails before any byte still has the part it started from.
  const cutAt = async (message: string) => {
    const data = (await pausing) ?? resumeFrom?.data;
    return data === undefined ? undefined : new TransferCut({ ...facts, data }, message);
  };
  signal?.addEventListener('abort', pause);
  let answer: Answer | undefined;
  try {
    if (signal?.aborted) pause();
    else answer = resumeFrom === undefined ? await task.downloadAsync() : await task.resumeAsync();
  } catch (error) {
    pause();
    if (isDiskFull(error)) throw new NotEnoughSpace();
    throw (await cutAt(messageOf(error))) ?? error;
  } finally {
    signal?.removeEventListener('abort', pause);
  }
  if (!answer)
    throw (await cutAt('The download was paused')) ?? new Error('The download was stopped');

  const sizeOnDisk = async () => {
    const info = await FileSystem.getInfoAsync(target);
    return info.exists ? info.size : 0;
  };
  let size = await sizeOnDisk();
  if (resumeFrom !== undefined) {
    if (!(await settleResume(name, answer, resumeFrom, size))) {
      await FileSystem.deleteAsync(target, { idempotent: true });
      return download(url, name, { onProgress, signal });
    }
    size = await sizeOnDisk();
  }
  return { uri: target, size, status: answer.status, contentLength: lengthOf(answer) };
}

async function list(): Promise<string[]> {
  return FileSystem.readDirectoryAsync(documentDirectory());
}

async function remove(name: string): Promise<void> {
  await FileSystem.deleteAsync(uriOf(name), { idempotent: true });
}

async function move(from: string, to: string): Promise<void> {
  if (from === to) return;
  // iOS refuses to move onto an existing file.
  await FileSystem.deleteAsync(uriOf(to), { idempotent: true });
  await FileSystem.moveAsync({ from: uriOf(from), to: uriOf(to) });
}

async function readRange(name: string, bytes: number, from: 'head' | 'tail'): Promise<string> {
  const uri = uriOf(name);
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists) throw new Error(`No file named ${name}`);
  // Android's ranged read fails when the range holds no byte at all (an empty file).
  const length = Math.min(bytes, info.size);
  if (length <= 0) return '';
  const base64 = await FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.Base64,
    position: from === 'head' ? 0 : info.size - length,
    length,
  });
  return atob(base64);
}

const readHead = (name: string, bytes: number) => readRange(name, bytes, 'head');
const readTail = (name: string, bytes: number) => readRange(name, bytes, 'tail');

const writeText = (name: string, text: string) => FileSystem.writeAsStringAsync(uriOf(name), text);

async function readText(name: string): Promise<string | null> {
  const uri = uriOf(name);
  if (!(await FileSystem.getInfoAsync(uri)).exists) return null;
  return FileSystem.readAsStringAsync(uri);
}

export const files = {
  documentDirectory,
  uriOf,
  resolveStoredUri,
  download,
  list,
  remove,
  move,
  readHead,
  readTail,
  writeText,
  readText,
} satisfies FilesApi;
