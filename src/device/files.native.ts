import * as FileSystem from 'expo-file-system/legacy';

import { announcedLength, storedUriUnder, type DownloadedFile, type FilesApi } from './filesApi';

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

async function download(url: string, name: string): Promise<DownloadedFile> {
  const answer = await FileSystem.downloadAsync(url, uriOf(name));
  const info = await FileSystem.getInfoAsync(answer.uri);
  return {
    uri: answer.uri,
    size: info.exists ? info.size : 0,
    status: answer.status,
    contentLength: announcedLength(
      headerOf(answer.headers, 'content-length'),
      headerOf(answer.headers, 'content-encoding'),
    ),
  };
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
