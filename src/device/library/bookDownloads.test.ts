import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import fs from 'node:fs';
import path from 'node:path';

import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import { aBook } from '@/test/books';
import { documentsPath, resetDocuments, setFreeDiskStorage } from '@/test/expoFileSystemNode';
import { heldReplies, pausedTransfer } from '@/test/heldReplies';
import { loopbackFetch } from '@/test/loopbackFetch';
import type { Reply } from '@/test/loopbackServer';
import { withLoopbackServer } from '@/test/withServiceStub';
import { downloadReaderCopy } from '@/reader/pdfViewCopy';

import { removeBookDownload, runDownloadPass } from './bookDownloads';
import { removeUnlistedFiles } from './downloads';
import { readDownloadStates, setBookDownload } from './downloadStates';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));
let mockSiteOrigin = 'https://books.example';
jest.mock('@/config', () => ({
  get siteOrigin() {
    return mockSiteOrigin;
  },
}));

const whole = (title: string) => `%PDF-1.7\n${title}\n${'x'.repeat(4000)}\n%%EOF\n`;

const server = withLoopbackServer({}, { per: 'file' });

const connection = (type: string, isConnected = true, isConnectionExpensive = false) =>
  ({ type, isConnected, details: { isConnectionExpensive } }) as unknown as NetInfoState;
const wifi = connection('wifi');
const offline = connection('none', false);

// NetInfo as on the device: a new listener hears the current state at once, then every change.
let current = wifi;
const listeners = new Set<(state: NetInfoState) => void>();
function network(state: NetInfoState) {
  current = state;
  jest.mocked(NetInfo.refresh).mockResolvedValue(state);
  for (const listener of [...listeners]) listener(state);
}

beforeAll(() => {
  mockSiteOrigin = server.origin;
});

beforeEach(async () => {
  resetDocuments();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sizes are asked by HEAD requests to the site.
  jest.spyOn(global, 'fetch').mockImplementation(loopbackFetch);
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(current);
    return () => listeners.delete(listener);
  });
  network(wifi);
});

afterEach(() => {
  listeners.clear();
  jest.restoreAllMocks();
});

async function library(): Promise<OfflineBookRecord[]> {
  return JSON.parse((await AsyncStorage.getItem('books')) ?? '[]');
}

async function until(isDone: () => boolean | Promise<boolean>) {
  const deadline = Date.now() + 3000;
  while (!(await isDone())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const bookRequests = () =>
  server.requests
    .filter((request) => request.method === 'GET')
    .map((request) => `${request.path} ${request.headers.range ?? 'whole'}`);

function serveRange(title: string): (request: { headers: { range?: string } }) => Reply {
  return ({ headers }) => {
    const body = whole(title);
    const start = Number(/^bytes=(\d+)-$/.exec(headers.range ?? '')?.[1] ?? -1);
    if (start < 0) return { text: body };
    return {
      status: 206,
      text: body.slice(start),
      headers: { 'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}` },
    };
  };
}

describe('a pass cut off by a lost connection', () => {
  it('goes on from the part once the connection is back, and then fetches the rest', async () => {
    const first = pausedTransfer({ text: whole('Book 1') }, 1500);
    let calls = 0;
    server.route('GET books/1.pdf', (request) =>
      calls++ === 0 ? first.reply : serveRange('Book 1')(request),
    );
    server.route('GET books/2.pdf', serveRange('Book 2'));

    const pass = runDownloadPass({ books: [aBook(1), aBook(2)] });
    await first.paused;
    await until(() => {
      const download = readDownloadStates().books['Book 1'];
      return download?.phase === 'downloading' && download.received >= 1500;
    });
    network(offline);
    await pass;
    first.finish();
    expect(readDownloadStates().books['Book 1']).toEqual({ phase: 'failed' });
    expect(await library()).toEqual([]);
    const parts = fs.readdirSync(documentsPath());
    expect(parts).toEqual([expect.stringMatching(/^Book 1\d+\.part$/)]);
    const kept = fs.statSync(path.join(documentsPath(), parts[0])).size;

    network(wifi);
    await until(async () => (await library()).length === 2);
    expect(bookRequests()).toEqual([
      'books/1.pdf whole',
      `books/1.pdf bytes=${kept}-`,
      'books/2.pdf whole',
    ]);
    const [book1] = await library();
    expect(fs.readFileSync(new URL(book1.uri), 'latin1')).toBe(whole('Book 1'));
    expect(readDownloadStates().books['Book 1']).toEqual({ phase: 'done' });
  });

  it('starts a book again that the lost connection stopped before its first byte', async () => {
    const held = heldReplies();
    let calls = 0;
    server.route('GET books/9.pdf', (request) =>
      calls++ === 0 ? held.handler(request) : { text: whole('Book 9') },
    );
    const pass = runDownloadPass({ books: [aBook(9)] });
    await held.arrived(1);
    network(offline);
    held.answer(0, { text: whole('Book 9') });
    await pass;
    expect(readDownloadStates().books['Book 9']).toEqual({ phase: 'failed' });

    network(wifi);
    await until(async () => (await library()).length === 1);
    expect(bookRequests()).toEqual(['books/9.pdf whole', 'books/9.pdf whole']);
  });

  it('does not try again while the connection never went away', async () => {
    server.route('GET books/3.pdf', { text: whole('Book 3'), cut: 1000 });
    await runDownloadPass({ books: [aBook(3)] });
    network(wifi);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bookRequests()).toEqual(['books/3.pdf whole']);
    expect(readDownloadStates().books['Book 3']).toEqual({ phase: 'failed' });
  });
});

describe('files no book names', () => {
  const put = (name: string, content = '%PDF-1.7\n') =>
    fs.writeFileSync(path.join(documentsPath(), name), content);
  const onDisk = () => fs.readdirSync(documentsPath()).sort();

  it('are deleted by each pass, which leaves alone the books, a part being written and an open reader copy', async () => {
    server.route('GET books/7.pdf', { text: whole('Book 7') });
    server.route('GET books/9.pdf', { text: whole('Book 9') });
    const transfer = pausedTransfer({ text: whole('Book 8') }, 1500);
    server.route('GET books/8.pdf', transfer.reply);
    await runDownloadPass({ books: [aBook(7)] });
    const [book7] = onDisk();
    // An earlier student's book, a copy nothing recorded, a part of an earlier start, the copy
    // of a reader that was never closed, and a file of another library.
    for (const name of ['Book 1210', 'Book 7555', 'Book 9123.part', 'Book 3456', 'cache.dat']) {
      put(name);
    }
    const reader = downloadReaderCopy(`${server.origin}/books/9.pdf`, 'Book 9');
    const readerName = decodeURIComponent((await reader.uri).split('/').at(-1)!);

    const slowPass = runDownloadPass({ books: [aBook(7), aBook(8)] });
    await transfer.paused;
    // The part shows once its file is open, which may come after the first bytes.
    await until(() => onDisk().some((name) => name.endsWith('.part')));
    await runDownloadPass({ books: [aBook(7)] });
    const part = onDisk().find((name) => name.endsWith('.part'));
    transfer.finish();
    await slowPass;

    expect(part).toMatch(/^Book 8\d+\.part$/);
    const book8 = (await library()).map((element) => element.uri.split('/').at(-1));
    expect(onDisk()).toEqual(
      [book7, decodeURIComponent(book8[1]!), readerName, 'cache.dat'].sort(),
    );

    reader.discard();
    await until(() => !onDisk().includes(readerName));
  });

  it("take a removed book's kept text with them, and keep a stored book's", async () => {
    server.route('GET books/7.pdf', { text: whole('Book 7') });
    await runDownloadPass({ books: [aBook(7)] });
    const [book7] = onDisk();
    put(`${book7}.text`, '["page one"]');
    put('Book 7555.text', '["an earlier copy"]');
    await removeUnlistedFiles();
    expect(onDisk()).toEqual([book7, `${book7}.text`]);

    await removeBookDownload('Book 7');
    expect(onDisk()).toEqual([]);
  });

  it('stay when the "books" record cannot be read', async () => {
    put('Book 7555');
    await AsyncStorage.setItem('books', '{not json');
    await removeUnlistedFiles();
    expect(onDisk()).toEqual(['Book 7555']);
  });
});

describe('a full device', () => {
  beforeEach(() => ['Book 1', 'Book 2'].forEach((title) => setBookDownload(title, undefined)));
  afterEach(() => setFreeDiskStorage(undefined));

  it('fetches nothing and says so on every book the pass has still to fetch', async () => {
    for (const n of [1, 2]) {
      server.route(`HEAD books/${n}.pdf`, { text: whole(`Book ${n}`) });
      server.route(`GET books/${n}.pdf`, { text: whole(`Book ${n}`) });
    }
    setFreeDiskStorage(100);
    await runDownloadPass({ books: [aBook(1), aBook(2)] });

    expect(bookRequests()).toEqual([]);
    expect(fs.readdirSync(documentsPath())).toEqual([]);
    expect(readDownloadStates().books).toMatchObject({
      'Book 1': { phase: 'failed', reason: 'noSpace' },
      'Book 2': { phase: 'failed', reason: 'noSpace' },
    });
  });
});

describe('the Wi-Fi rule', () => {
  const metered = connection('cellular', true, true);
  const getRequests = () => server.requests.filter((request) => request.method === 'GET');

  it('holds the pass on a metered network, the books waiting with their sizes, until Wi-Fi', async () => {
    for (const n of [4, 5]) {
      server.route(`GET books/${n}.pdf`, { text: whole(`Book ${n}`) });
      server.route(`HEAD books/${n}.pdf`, { text: whole(`Book ${n}`) });
    }
    network(metered);
    const pass = runDownloadPass({ books: [aBook(4), aBook(5)] });

    await until(() => readDownloadStates().sizes['Book 5'] !== undefined);
    await until(() => readDownloadStates().books['Book 5']?.phase === 'waiting');
    expect(readDownloadStates().books['Book 4']).toEqual({ phase: 'waiting' });
    expect(readDownloadStates().sizes['Book 4']).toBe(whole('Book 4').length);
    expect(getRequests()).toEqual([]);

    network(wifi);
    await pass;
    expect((await library()).map((element) => element.filename)).toEqual(['Book 4', 'Book 5']);
    expect(readDownloadStates().books['Book 5']).toEqual({ phase: 'done' });
  });

  it('lets the pass run on a metered network once the student chose so', async () => {
    server.route('GET books/6.pdf', { text: whole('Book 6') });
    await AsyncStorage.setItem('downloadOnWifiOnly', 'false');
    network(metered);
    await runDownloadPass({ books: [aBook(6)] });
    expect((await library()).map((element) => element.filename)).toEqual(['Book 6']);
  });
});
