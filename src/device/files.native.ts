import * as FileSystem from 'expo-file-system/legacy';

import { messageOf } from './diagnostics';
import {
  announcedLength,
  progressOf,
  rangeOf,
  storedUriUnder,
  TransferCut,
  type DownloadedFile,
  type DownloadOptions,
  type FilesApi,
} from './filesApi';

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

/** What the task can go on from; none when nothing worth keeping has arrived. */
async function resumePointOf(task: DownloadTask): Promise<string | undefined> {
  try {
    const { resumeData } = await task.pauseAsync();
    // Android's resume point is the byte count of the part on disk.
    return resumeData && resumeData !== '0' ? resumeData : undefined;
  } catch {
    return undefined;
  }
}

async function download(
  url: string,
  name: string,
  { onProgress, resumeFrom, signal }: DownloadOptions = {},
): Promise<DownloadedFile> {
  const target = uriOf(name);
  const task = FileSystem.createDownloadResumable(
    url,
    target,
    {},
    (event) => onProgress?.(progressOf(event.totalBytesWritten, event.totalBytesExpectedToWrite)),
    resumeFrom,
  );
  let pausing: Promise<string | undefined> | undefined;
  const pause = () => {
    pausing ??= resumePointOf(task);
  };
  signal?.addEventListener('abort', pause);
  let answer: Answer | undefined;
  try {
    if (signal?.aborted) pause();
    else answer = resumeFrom === undefined ? await task.downloadAsync() : await task.resumeAsync();
  } catch (error) {
    pause();
    // A resume that fails before any byte still has the part it started from.
    const point = (await pausing) ?? resumeFrom;
    throw point === undefined ? error : new TransferCut(point, messageOf(error));
  } finally {
    signal?.removeEventListener('abort', pause);
  }
  if (!answer) {
    const point = (await pausing) ?? resumeFrom;
    if (point === undefined) throw new Error('The download was stopped');
    throw new TransferCut(point, 'The download was paused');
  }

  const info = await FileSystem.getInfoAsync(answer.uri);
  const size = info.exists ? info.size : 0;
  const contentLength = lengthOf(answer);
  // Android appends a resumed answer to the part: one that ignored the range, or sent another
  // one, leaves a file of the wrong length.
  const isTrusted = contentLength === undefined ? answer.status === 206 : size === contentLength;
  if (resumeFrom !== undefined && !isTrusted) {
    await FileSystem.deleteAsync(target, { idempotent: true });
    return download(url, name, { onProgress, signal });
  }
  return { uri: answer.uri, size, status: answer.status, contentLength };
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
} satisfies FilesApi;
