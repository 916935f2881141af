import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadedFile, FilesApi } from './filesApi';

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

async function download(url: string, name: string): Promise<DownloadedFile> {
  const answer = await FileSystem.downloadAsync(url, uriOf(name));
  const info = await FileSystem.getInfoAsync(answer.uri);
  return { uri: answer.uri, size: info.exists ? info.size : 0, status: answer.status };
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

async function readHead(name: string, bytes: number): Promise<string> {
  const uri = uriOf(name);
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists) throw new Error(`No file named ${name}`);
  // Android's ranged read fails when the range holds no byte at all (an empty file).
  const length = Math.min(bytes, info.size);
  if (length <= 0) return '';
  const base64 = await FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.Base64,
    position: 0,
    length,
  });
  return atob(base64);
}

export const files = {
  documentDirectory,
  uriOf,
  download,
  list,
  remove,
  move,
  readHead,
} satisfies FilesApi;
