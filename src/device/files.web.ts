import { announcedLength, storedUriUnder, type DownloadedFile, type FilesApi } from './filesApi';

// The browser's Origin Private File System stands in for the documents directory.
const directoryName = 'documents';
const uriPrefix = `opfs:///${directoryName}/`;

async function directory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(directoryName, { create: true });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function uriOf(name: string): string {
  return `${uriPrefix}${encodeURIComponent(name)}`;
}

const resolveStoredUri = (uri: string) => storedUriUnder(uriPrefix, 'opfs:', uri);

/** The stored file an `opfs:` URI names, for the browser to read; fails when there is none. */
export async function fileAtUri(uri: string): Promise<File> {
  const resolved = resolveStoredUri(uri);
  if (!resolved.startsWith(uriPrefix)) throw new Error(`Not a stored file: ${uri}`);
  const name = decodeURIComponent(resolved.slice(uriPrefix.length));
  return (await (await directory()).getFileHandle(name)).getFile();
}

/**
 * A cross-origin answer hides Content-Encoding unless the site exposes it, and then its
 * Content-Length may be that of the compressed body: trusted only when the encoding shows.
 */
function contentLengthOf(response: Response): number | undefined {
  const encoding = response.headers.get('Content-Encoding');
  if (response.type === 'cors' && encoding === null) return undefined;
  return announcedLength(response.headers.get('Content-Length'), encoding);
}

async function download(url: string, name: string): Promise<DownloadedFile> {
  const response = await fetch(url);
  const handle = await (await directory()).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  if (response.body) {
    // pipeTo closes the file at the end and aborts it (keeping the old content) on failure.
    await response.body.pipeTo(writable);
  } else {
    await writable.write(await response.arrayBuffer());
    await writable.close();
  }
  const file = await handle.getFile();
  return {
    uri: uriOf(name),
    size: file.size,
    status: response.status,
    contentLength: contentLengthOf(response),
  };
}

async function list(): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (await directory()).keys()) names.push(name);
  return names;
}

async function remove(name: string): Promise<void> {
  try {
    await (await directory()).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function move(from: string, to: string): Promise<void> {
  if (from === to) return;
  const folder = await directory();
  const source = await (await folder.getFileHandle(from)).getFile();
  const writable = await (await folder.getFileHandle(to, { create: true })).createWritable();
  await source.stream().pipeTo(writable);
  await folder.removeEntry(from);
}

async function readRange(name: string, start: number, end?: number): Promise<string> {
  const file = await (await (await directory()).getFileHandle(name)).getFile();
  const bytes = new Uint8Array(await file.slice(start, end).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

const readHead = async (name: string, bytes: number) =>
  bytes <= 0 ? '' : readRange(name, 0, bytes);
// A negative start counts from the end of the file, stopping at its first byte.
const readTail = async (name: string, bytes: number) => (bytes <= 0 ? '' : readRange(name, -bytes));

export const files = {
  documentDirectory: () => uriPrefix,
  uriOf,
  resolveStoredUri,
  download,
  list,
  remove,
  move,
  readHead,
  readTail,
} satisfies FilesApi;
