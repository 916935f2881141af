/**
 * The parts of expo-file-system/legacy the app uses, on Node's fs in a temporary directory and
 * with downloads over real HTTP. Install it per test file:
 *   jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));
 * It behaves as the stricter platform does where the two differ (a move onto an existing file
 * fails, as on iOS).
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export enum EncodingType {
  UTF8 = 'utf8',
  Base64 = 'base64',
}

type Encoding = EncodingType | 'utf8' | 'base64';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'skorvale-documents-'));
process.once('exit', () => fs.rmSync(root, { recursive: true, force: true }));

/** The documents directory as a file URI ending in "/". */
export const documentDirectory = `${pathToFileURL(root).href}/`;
export const cacheDirectory = null;

/** The documents directory's path on this machine, for a test that looks at the files. */
export function documentsPath(): string {
  return root;
}

/** Empties the documents directory; call it in beforeEach. */
export function resetDocuments(): void {
  for (const entry of fs.readdirSync(root)) {
    fs.rmSync(path.join(root, entry), { recursive: true, force: true });
  }
}

let freeDiskStorage: number | undefined;

/** Sets the room the device reports; undefined, a roomy disk. */
export function setFreeDiskStorage(bytes: number | undefined): void {
  freeDiskStorage = bytes;
}

export async function getFreeDiskStorageAsync(): Promise<number> {
  return freeDiskStorage ?? 64 * 1024 ** 3;
}

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file URI: ${uri}`);
  return fileURLToPath(uri);
}

export async function getInfoAsync(uri: string) {
  try {
    const stat = await fs.promises.stat(pathOf(uri));
    return {
      exists: true as const,
      uri,
      size: stat.size,
      isDirectory: stat.isDirectory(),
      modificationTime: stat.mtimeMs / 1000,
    };
  } catch {
    return { exists: false as const, uri, isDirectory: false as const };
  }
}

export async function readDirectoryAsync(uri: string): Promise<string[]> {
  return fs.promises.readdir(pathOf(uri));
}

export async function makeDirectoryAsync(
  uri: string,
  options: { intermediates?: boolean } = {},
): Promise<void> {
  await fs.promises.mkdir(pathOf(uri), { recursive: options.intermediates ?? false });
}

export async function deleteAsync(
  uri: string,
  options: { idempotent?: boolean } = {},
): Promise<void> {
  const target = pathOf(uri);
  if (!fs.existsSync(target)) {
    if (options.idempotent) return;
    throw new Error(`File '${uri}' could not be deleted because it could not be found`);
  }
  await fs.promises.rm(target, { recursive: true });
}

export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  if (fs.existsSync(pathOf(to))) {
    throw new Error(`File '${from}' could not be moved to '${to}': the target exists`);
  }
  await fs.promises.rename(pathOf(from), pathOf(to));
}

export async function readAsStringAsync(
  uri: string,
  options: { encoding?: Encoding; position?: number; length?: number } = {},
): Promise<string> {
  let content = await fs.promises.readFile(pathOf(uri));
  if (options.position !== undefined || options.length !== undefined) {
    const start = options.position ?? 0;
    const end = options.length === undefined ? undefined : start + options.length;
    content = content.subarray(start, end);
    // As on Android, whose ranged read fails when nothing is left to read.
    if (content.length === 0) throw new Error(`Nothing to read in '${uri}' from ${start}`);
  }
  return content.toString(options.encoding === 'base64' ? 'base64' : 'utf8');
}

export async function writeAsStringAsync(
  uri: string,
  contents: string,
  options: { encoding?: Encoding; append?: boolean } = {},
): Promise<void> {
  const data = Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8');
  if (options.append) await fs.promises.appendFile(pathOf(uri), data);
  else await fs.promises.writeFile(pathOf(uri), data);
}

interface DownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
}

function get(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    client.get(url, { headers }, resolve).on('error', reject);
  });
}

async function follow(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  let current = url;
  for (let hop = 0; ; hop++) {
    const response = await get(current, headers);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location && hop < 10) {
      response.resume();
      current = new URL(location, current).href;
      continue;
    }
    return response;
  }
}

function flatHeaders(response: http.IncomingMessage): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers)) {
    if (value !== undefined) flat[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** Writes the body to the file; fails when the connection closes before the announced end. */
function writeBody(
  response: http.IncomingMessage,
  target: string,
  append: boolean,
  onChunk: (bytes: number) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const out = fs.createWriteStream(target, { flags: append ? 'a' : 'w' });
    // What arrived stays on disk, as the device's stream writes it straight to the file.
    const fail = (error: Error) => {
      response.unpipe(out);
      out.end(() => reject(error));
    };
    response.on('data', (chunk: Buffer) => onChunk(chunk.length));
    response.on('error', fail);
    response.on('close', () => {
      if (!response.complete) fail(new Error('The connection closed before the end'));
    });
    out.on('error', reject);
    out.on('finish', resolve);
    response.pipe(out);
  });
}

/** Like the device: follows redirects, writes whatever body the final answer has, answers its status. */
export async function downloadAsync(
  url: string,
  fileUri: string,
  options: { headers?: Record<string, string> } = {},
): Promise<DownloadResult> {
  const response = await follow(url, options.headers ?? {});
  await writeBody(response, pathOf(fileUri), false, () => undefined);
  const flat = flatHeaders(response);
  return {
    uri: fileUri,
    status: response.statusCode ?? 0,
    headers: flat,
    mimeType: flat['content-type'] ?? null,
  };
}

interface DownloadProgressData {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

/**
 * The resumable download as Android does it: a resume asks for the rest with a Range request
 * and appends whatever the answer holds to the file; the resume point is the file's length.
 * The progress counts add that offset, also to an unknown length (-1).
 */
class DownloadResumable {
  private current: http.IncomingMessage | undefined;
  private writing: Promise<void> | undefined;
  private isPaused = false;

  constructor(
    private readonly url: string,
    readonly fileUri: string,
    private readonly options: { headers?: Record<string, string> },
    private readonly callback: ((data: DownloadProgressData) => void) | undefined,
    private resumeData: string | undefined,
  ) {}

  async downloadAsync(): Promise<DownloadResult | undefined> {
    this.isPaused = false;
    const offset = this.resumeData === undefined ? 0 : Number(this.resumeData);
    const headers = { ...this.options.headers };
    if (this.resumeData !== undefined) headers.Range = `bytes=${this.resumeData}-`;
    const response = await follow(this.url, headers);
    if (this.isPaused) {
      response.destroy();
      return undefined;
    }
    this.current = response;
    const length = Number(response.headers['content-length'] ?? -1);
    let read = 0;
    this.writing = writeBody(
      response,
      pathOf(this.fileUri),
      this.resumeData !== undefined,
      (bytes) => {
        read += bytes;
        this.callback?.({
          totalBytesWritten: read + offset,
          totalBytesExpectedToWrite: length + offset,
        });
      },
    );
    try {
      await this.writing;
    } catch (error) {
      if (this.isPaused) return undefined;
      throw error;
    }
    const flat = flatHeaders(response);
    return {
      uri: this.fileUri,
      status: response.statusCode ?? 0,
      headers: flat,
      mimeType: flat['content-type'] ?? null,
    };
  }

  resumeAsync(): Promise<DownloadResult | undefined> {
    return this.downloadAsync();
  }

  async pauseAsync() {
    this.isPaused = true;
    this.current?.destroy();
    // As on the device, the resume point is what reached the disk.
    await this.writing?.catch(() => undefined);
    const target = pathOf(this.fileUri);
    this.resumeData = String(fs.existsSync(target) ? fs.statSync(target).size : 0);
    return this.savable();
  }

  savable() {
    return {
      url: this.url,
      fileUri: this.fileUri,
      options: this.options,
      resumeData: this.resumeData,
    };
  }
}

export function createDownloadResumable(
  url: string,
  fileUri: string,
  options: { headers?: Record<string, string> } = {},
  callback?: (data: DownloadProgressData) => void,
  resumeData?: string,
): DownloadResumable {
  return new DownloadResumable(url, fileUri, options, callback, resumeData);
}
