import { messageOf } from '@/device/system/diagnostics';

import type { FilesApi } from './files';
import {
  announcedLength,
  checkRoomFor,
  followsOn,
  NotEnoughSpace,
  pdfHeader,
  pdfMarkerWindow,
  progressOf,
  rangeOf,
  resumeHeaders,
  storedUriUnder,
  TransferCut,
  validatorOf,
  type DownloadedFile,
  type DownloadOptions,
  type ResumePoint,
} from './transfers';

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
  if (resolved === null || !resolved.startsWith(uriPrefix)) {
    throw new Error(`Not a stored file: ${uri}`);
  }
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

/** The whole file's length; a 206 names it in its Content-Range, when the site lets us read it. */
function wholeLengthOf(response: Response): number | undefined {
  if (response.status !== 206) return contentLengthOf(response);
  const total = rangeOf(response.headers.get('Content-Range'))?.total;
  return total === undefined ? undefined : announcedLength(String(total), null);
}

// Each write is a round trip to the browser's storage: a 64 KiB chunk at a time made writing take
// twice as long as the transfer. Chunks are gathered into writes of this many bytes, each made
// while the next one's bytes arrive.
const writeBatchBytes = 1024 * 1024;

type Writer = WritableStreamDefaultWriter<FileSystemWriteChunkType>;

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const whole = new Uint8Array(a.length + b.length);
  whole.set(a);
  whole.set(b, a.length);
  return whole;
}

function latin1Of(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Keeps a body's first and last bytes as they go by, so the PDF check reads nothing back. */
function endsWatcher() {
  let head: Uint8Array = new Uint8Array(0);
  let tail: Uint8Array = new Uint8Array(0);
  return {
    see(chunk: Uint8Array) {
      if (head.length < pdfMarkerWindow) {
        head = joined(head, chunk.subarray(0, pdfMarkerWindow - head.length));
      }
      tail = chunk.length >= pdfMarkerWindow ? chunk : joined(tail, chunk);
      tail = tail.slice(-pdfMarkerWindow);
    },
    ends: () => ({ head: latin1Of(head), tail: latin1Of(tail) }),
  };
}

async function writeBody(
  response: Response,
  writer: Writer,
  onChunk: (bytes: Uint8Array) => void,
  onRead: () => void,
): Promise<void> {
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onChunk(bytes);
    onRead();
    await writer.write(bytes);
    return;
  }
  const reader = response.body.getReader();
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  // One write in flight at a time, so no more than two batches are ever held.
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    if (batch.length === 0) return;
    const blob = new Blob(batch as BlobPart[]);
    batch = [];
    batchBytes = 0;
    await writing;
    writing = writer.write(blob);
    // Awaited by the next flush or at the end; until then its failure is not yet anyone's.
    writing.catch(() => undefined);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        onRead();
        break;
      }
      batch.push(value);
      batchBytes += value.byteLength;
      onChunk(value);
      if (batchBytes >= writeBatchBytes) await flush();
    }
  } finally {
    // Also when the transfer breaks off: what arrived goes into the part, for a resume to follow.
    await flush();
    await writing;
  }
}

interface OpenPart {
  handle: FileSystemFileHandle;
  writable: FileSystemWritableFileStream;
}

async function openPart(name: string, keepExistingData: boolean): Promise<OpenPart> {
  const handle = await (await directory()).getFileHandle(name, { create: true });
  // Writes land in the file only when it is closed; a fresh answer replaces the part.
  return { handle, writable: await handle.createWritable({ keepExistingData }) };
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** The room the browser still grants this site; none when it does not tell. */
async function freeBytes(): Promise<number | undefined> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : quota - usage;
  } catch {
    return undefined;
  }
}

/** What a cut of this answer goes on from; the validator only where the site gave one. */
function resumePointOf(response: Response, size: number, total: number | undefined): ResumePoint {
  const validator = validatorOf(
    response.headers.get('ETag'),
    response.headers.get('Last-Modified'),
  );
  return {
    data: String(size),
    ...(validator !== undefined && { validator }),
    ...(total !== undefined && { total }),
  };
}

/** Stops a part opened for an answer that will not be written. */
const dropPart = (part: Promise<OpenPart>) =>
  void part.then(({ writable }) => writable.abort()).catch(() => undefined);

/** The part, once open; a full quota shows as NotEnoughSpace. */
const opened = (part: Promise<OpenPart>) =>
  part.catch((error: unknown) => {
    throw isQuotaError(error) ? new NotEnoughSpace() : error;
  });

/** Fails with NotEnoughSpace, dropping the answer, when the browser grants less than it brings. */
async function checkRoom(response: Response, bytes: number | undefined): Promise<void> {
  try {
    checkRoomFor(bytes, await freeBytes());
  } catch (error) {
    await response.body?.cancel();
    throw error;
  }
}

/** How an answer lands in its part. */
interface Landing {
  /** The bytes already in the part, which the answer goes on from. */
  offset: number;
  /** The whole file's length, when known. */
  total: number | undefined;
  /** Watches the body's ends; only an answer that brings the whole file can be checked so. */
  ends?: ReturnType<typeof endsWatcher>;
  /** Where a cut of this answer goes on from; absent when what arrived is not worth keeping. */
  cutAt?: (size: number) => ResumePoint;
}

async function land(
  response: Response,
  name: string,
  { handle, writable }: OpenPart,
  { offset, total, ends, cutAt }: Landing,
  { onProgress, onBodyIn }: DownloadOptions,
): Promise<DownloadedFile> {
  const writer = writable.getWriter();
  if (offset > 0) await writer.write({ type: 'seek', position: offset });
  let received = offset;
  onProgress?.(progressOf(received, total));
  try {
    const onChunk = (bytes: Uint8Array) => {
      received += bytes.byteLength;
      ends?.see(bytes);
      onProgress?.(progressOf(received, total));
    };
    const onRead = () => {
      if (!ends) return;
      onBodyIn?.({
        size: received,
        status: response.status,
        contentLength: total,
        ends: ends.ends(),
      });
    };
    await writeBody(response, writer, onChunk, onRead);
    await writer.close();
  } catch (error) {
    // A full quota errors the stream: closing it would only hide that behind its own failure.
    if (isQuotaError(error)) {
      await writer.abort().catch(() => undefined);
      throw new NotEnoughSpace();
    }
    // Only the book's own bytes are worth going on from: never an error page, even one sent as a
    // success.
    const head = ends?.ends().head ?? pdfHeader;
    const isBookSoFar = head.includes(pdfHeader) || head.length < pdfMarkerWindow;
    if (cutAt && received > 0 && isBookSoFar) {
      // What arrived is kept, so a Range request can go on from its end.
      await writer.close();
      throw new TransferCut(cutAt((await handle.getFile()).size), messageOf(error));
    }
    await writer.abort();
    throw error;
  }
  const file = await handle.getFile();
  return {
    uri: uriOf(name),
    size: file.size,
    status: response.status,
    contentLength: total,
    ...(ends && { ends: ends.ends() }),
  };
}

/** An answer that brings the whole file, written over the part from its start. */
async function landWhole(
  response: Response,
  name: string,
  part: Promise<OpenPart> | undefined,
  options: DownloadOptions,
): Promise<DownloadedFile> {
  const total = wholeLengthOf(response);
  try {
    await checkRoom(response, total);
  } catch (error) {
    if (part) dropPart(part);
    throw error;
  }
  return land(
    response,
    name,
    await opened(part ?? openPart(name, false)),
    {
      offset: 0,
      total,
      ends: endsWatcher(),
      ...(response.status === 200 && {
        cutAt: (size: number) => resumePointOf(response, size, total),
      }),
    },
    options,
  );
}

async function freshDownload(
  url: string,
  name: string,
  options: DownloadOptions,
): Promise<DownloadedFile> {
  // Opened while the site answers.
  const part = openPart(name, false);
  let response: Response;
  try {
    response = await fetch(url, { signal: options.signal });
  } catch (error) {
    dropPart(part);
    throw error;
  }
  return landWhole(response, name, part, options);
}

/** Goes on from the part a cut transfer left, or takes the whole file when the site sends it. */
async function resumedDownload(
  url: string,
  name: string,
  resume: ResumePoint,
  options: DownloadOptions,
): Promise<DownloadedFile> {
  let response: Response;
  try {
    response = await fetch(url, { signal: options.signal, headers: resumeHeaders(resume) });
  } catch (error) {
    // Still offline: the part stays for the next try.
    throw new TransferCut(resume, messageOf(error));
  }
  // A 200 is the whole file afresh (it changed since the cut, or the site ignores ranges).
  if (response.status !== 206) return landWhole(response, name, undefined, options);
  if (!followsOn(response.headers.get('Content-Range'), resume)) {
    // A range that does not follow on from the part (or one we cannot read): start over.
    await response.body?.cancel();
    return freshDownload(url, name, options);
  }
  const offset = Number(resume.data);
  // The part keeps the first answer's validator and length, which a 206 does not repeat.
  const { total } = resume;
  await checkRoom(response, total === undefined ? undefined : total - offset);
  return land(
    response,
    name,
    await opened(openPart(name, true)),
    { offset, total, cutAt: (size) => ({ ...resume, data: String(size) }) },
    options,
  );
}

function download(
  url: string,
  name: string,
  { resumeFrom, ...options }: DownloadOptions = {},
): Promise<DownloadedFile> {
  return resumeFrom !== undefined && Number(resumeFrom.data) > 0
    ? resumedDownload(url, name, resumeFrom, options)
    : freshDownload(url, name, options);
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

/** Chromium's in-place rename of an entry; other browsers copy. */
type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

async function move(from: string, to: string): Promise<void> {
  if (from === to) return;
  const folder = await directory();
  const handle: Movable = await folder.getFileHandle(from);
  if (handle.move) {
    await remove(to);
    await handle.move(to);
    return;
  }
  const writable = await (await folder.getFileHandle(to, { create: true })).createWritable();
  await (await handle.getFile()).stream().pipeTo(writable);
  await folder.removeEntry(from);
}

async function readRange(name: string, start: number, end?: number): Promise<string> {
  const file = await (await (await directory()).getFileHandle(name)).getFile();
  return latin1Of(new Uint8Array(await file.slice(start, end).arrayBuffer()));
}

const readHead = async (name: string, bytes: number) =>
  bytes <= 0 ? '' : readRange(name, 0, bytes);
// A negative start counts from the end of the file, stopping at its first byte.
const readTail = async (name: string, bytes: number) => (bytes <= 0 ? '' : readRange(name, -bytes));

async function writeText(name: string, text: string): Promise<void> {
  const writable = await (
    await (await directory()).getFileHandle(name, { create: true })
  ).createWritable();
  const writer = writable.getWriter();
  await writer.write(new TextEncoder().encode(text));
  await writer.close();
}

async function readText(name: string): Promise<string | null> {
  try {
    return await (
      await (await directory()).getFileHandle(name)
    )
      .getFile()
      .then((file) => file.text());
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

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
  writeText,
  readText,
} satisfies FilesApi;
