import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import path from 'node:path';

import type { BookRecord } from '@/api/types';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import { aBook, anOfflineBook } from '@/test/books';
import { documentsPath, resetDocuments } from '@/test/expoFileSystemNode';
import { pausedTransfer } from '@/test/heldReplies';
import type { Reply } from '@/test/loopbackServer';
import { withLoopbackServer } from '@/test/withServiceStub';
import { forgetRemoved, rememberRemoved } from '@/device/records/removedBooks';

import {
  checkBooksState,
  convertUrlToPureUrl,
  download,
  fileNumber,
  safeFileName,
} from './downloads';
import { files } from './files';
import { TransferCut } from './transfers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));
// The site is the loopback server, whose port is known only once it listens.
let mockSiteOrigin = 'https://books.example';
jest.mock('@/config', () => ({
  get siteOrigin() {
    return mockSiteOrigin;
  },
}));

const pdfOf = (title: string) => `%PDF-1.7\n${title}\n%%EOF\n`;
const filler = (bytes: number) => 'x'.repeat(bytes);

function recorded(book: BookRecord, name: string): OfflineBookRecord {
  return anOfflineBook(book, files.uriOf(name));
}

async function storeLibrary(elements: OfflineBookRecord[]) {
  await AsyncStorage.setItem('books', JSON.stringify(elements));
}

async function library(): Promise<OfflineBookRecord[]> {
  return JSON.parse((await AsyncStorage.getItem('books')) ?? 'null');
}

const documents = () => fs.readdirSync(documentsPath()).sort();
const bytesOnDisk = (name: string) => fs.statSync(path.join(documentsPath(), name)).size;

async function untilWritten(bytes: number) {
  while (!documents().some((name) => bytesOnDisk(name) >= bytes)) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

// A phone asks each book's validator by HEAD first; the GETs are the transfers.
const transfers = () => server.requests.filter((request) => request.method === 'GET');
const requested = () => transfers().map((request) => request.path);

let log: jest.SpyInstance;
let inFlight = 0;
let mostInFlight = 0;

function servePdf(title: string): () => Promise<Reply> {
  return async () => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 10));
    inFlight -= 1;
    return { text: pdfOf(title), headers: { 'Content-Type': 'application/pdf' } };
  };
}

const server = withLoopbackServer(
  {
    'GET books/1.pdf': servePdf('Book 1'),
    'GET books/2.pdf': servePdf('Book 2'),
    'GET books/3.pdf': servePdf('Book 3'),
    'GET books/4.pdf': servePdf('Book 4'),
    'GET books/Basic%20Science%20JSS1.pdf': servePdf('Basic Science'),
    'GET books/login.pdf': { text: '<html>Please sign in</html>' },
    'GET books/broken.pdf': { drop: true },
  },
  { per: 'file' },
);

beforeAll(() => {
  mockSiteOrigin = server.origin;
});

beforeEach(async () => {
  resetDocuments();
  await AsyncStorage.clear();
  mostInFlight = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

let cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);

afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
  log.mockRestore();
  jest.restoreAllMocks();
});

/**
 * Holds each storage read until a second one arrives (or 50 ms pass), so two appends that
 * nothing queued would both read the list before either writes it.
 */
function holdLibraryReads() {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const read = getItem.getMockImplementation()!;
  let waiting: (() => void)[] = [];
  getItem.mockImplementation(async (key) => {
    const text = await read(key);
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      if (waiting.length >= 2) {
        for (const release of waiting) release();
        waiting = [];
        return;
      }
      setTimeout(() => {
        waiting = waiting.filter((release) => release !== resolve);
        resolve();
      }, 50);
    });
    return text;
  });
  afterThis(() => getItem.mockImplementation(read));
}

const logged = () => log.mock.calls.map((call) => call.join(' '));
const success = '-------------success-----------------';

/**
 * The pass's lines without the success lines, after checking that the n-th success follows the
 * n-th address: the next book's address may come before the one before is recorded.
 */
function loggedAddresses(): string[] {
  const lines = logged();
  const addresses = lines.flatMap((line, at) => (line.startsWith('http') ? [at] : []));
  const successes = lines.flatMap((line, at) => (line === success ? [at] : []));
  successes.forEach((at, n) => expect(at).toBeGreaterThan(addresses[n]));
  return lines.filter((line) => line !== success);
}

describe('convertUrlToPureUrl', () => {
  it.each([
    ['books/Basic Science JSS1.pdf', '/books/Basic%20Science%20JSS1.pdf'],
    ['books/a  b.pdf', '/books/a%20%20b.pdf'],
    ['books/ü#1?.pdf', '/books/ü#1?.pdf'],
    ['', '/'],
  ])('turns %p into the site URL', (stored, expected) => {
    expect(convertUrlToPureUrl(stored)).toBe(`${server.origin}${expected}`);
  });
});

describe('file names', () => {
  it.each([
    [0, 10],
    [0.9999999999999999, 1222221],
  ])('draws %p as the number %p', (random, expected) => {
    expect(fileNumber(() => random)).toBe(expected);
  });

  it.each([
    ['a plain title as it stands', 'Basic Science JSS 1', 'Basic Science JSS 1'],
    ['no separators', 'Maths/JSS1\\Term 2', 'MathsJSS1Term 2'],
    ['no climbing', '../../etc/passwd', 'etcpasswd'],
    ['no ".." left behind', '.../x', '.x'],
    ['no control characters', 'Line\nbreak\u0000\u007f', 'Linebreak'],
    ['no reserved characters', 'What? <Why>: "so" | yes*', 'What Why so  yes'],
    ['a stand-in for nothing left', '..', 'book'],
    ['a stand-in for the empty title', '', 'book'],
    ['a lone high surrogate replaced', 'Maths \ud835 1', 'Maths \ufffd 1'],
    ['a lone low surrogate replaced', '\udc00Maths', '\ufffdMaths'],
    ['a whole surrogate pair kept', 'Maths 😀', 'Maths 😀'],
    ['a long title capped', 'a'.repeat(200), 'a'.repeat(80)],
    ['no half of a surrogate pair at the cap', `${'a'.repeat(79)}😀`, 'a'.repeat(79)],
  ])('names a file with %s', (_, title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });
});

describe('download', () => {
  it.each([
    [0, 'Book 110'],
    [0.9999999999999999, 'Book 11222221'],
  ])('with the random draw at %p writes the file "%s"', async (random, name) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const uri = await download(`${server.origin}/books/1.pdf`, 'Book 1', aBook(1));
    expect(uri).toBe(files.uriOf(name));
    expect(documents()).toEqual([name]);
  });

  it('records every member of the entry, the added members replacing those of the same name', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const book = aBook(1, { extra: 'kept', downloaded: 'no', size: 'huge', uri: 'elsewhere' });
    await download(`${server.origin}/books/1.pdf`, 'Book 1', book);
    expect(await library()).toEqual([
      {
        ...book,
        filename: 'Book 1',
        uri: files.uriOf('Book 110'),
        downloaded: true,
        content_type: 'application/pdf',
        size: Buffer.byteLength(pdfOf('Book 1')),
      },
    ]);
  });

  it('keeps a title with "../" and "/" inside the documents directory, recorded by its exact title', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const title = '../../Maths/JSS 1';
    await download(`${server.origin}/books/1.pdf`, title, aBook(1, { title }));
    expect(documents()).toEqual(['MathsJSS 110']);
    expect((await library()).map((element) => element.filename)).toEqual([title]);
  });

  it('records both of two downloads that end together', async () => {
    holdLibraryReads();
    await storeLibrary([]);
    await Promise.all([
      download(`${server.origin}/books/1.pdf`, 'Book 1', aBook(1)),
      download(`${server.origin}/books/2.pdf`, 'Book 2', aBook(2)),
    ]);
    expect((await library()).map((element) => element.filename).sort()).toEqual([
      'Book 1',
      'Book 2',
    ]);
  });

  it('deletes its fresh copy when the title was recorded meanwhile', async () => {
    const first = recorded(aBook(1), 'Book 1500');
    fs.writeFileSync(path.join(documentsPath(), 'Book 1500'), pdfOf('Book 1'));
    await storeLibrary([first]);

    const uri = await download(`${server.origin}/books/1.pdf`, 'Book 1', aBook(1));
    expect(uri).toBe(first.uri);
    expect(documents()).toEqual(['Book 1500']);
    expect(await library()).toEqual([first]);
  });

  it('removes its copy when the record cannot take the new element', async () => {
    await AsyncStorage.setItem('books', '{}');
    await expect(download(`${server.origin}/books/1.pdf`, 'Book 1', aBook(1))).rejects.toThrow(
      /not a list/,
    );
    expect(documents()).toEqual([]);
    expect(await AsyncStorage.getItem('books')).toBe('{}');
  });

  it('records a title with a lone surrogate under a safe file name', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const title = 'Maths \ud835';
    const uri = await download(`${server.origin}/books/1.pdf`, title, aBook(1, { title }));
    expect(uri).toBe(files.uriOf('Maths \ufffd10'));
    expect(documents()).toEqual(['Maths \ufffd10']);
    expect((await library()).map((element) => element.filename)).toEqual([title]);
  });

  it('writes under a partial name until the whole file is in', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const transfer = pausedTransfer({ text: pdfOf('Book 1') }, 8);
    server.route('GET books/slow.pdf', transfer.reply);
    const done = download(`${server.origin}/books/slow.pdf`, 'Book 1', aBook(1));

    await transfer.paused;
    await untilWritten(8);
    expect(documents()).toEqual(['Book 110.part']);
    expect(await AsyncStorage.getItem('books')).toBeNull();

    transfer.finish();
    await done;
    expect(documents()).toEqual(['Book 110']);
  });

  it('removes its copy when the write of the record fails', async () => {
    await AsyncStorage.setItem('books', '[]');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(download(`${server.origin}/books/1.pdf`, 'Book 1', aBook(1))).rejects.toThrow();
    expect(documents()).toEqual([]);
    expect(await AsyncStorage.getItem('books')).toBe('[]');
  });

  it.each([
    ['a few bytes before the header', `\ufeff\r\n${pdfOf('Book 1')}`],
    ['the header as late as it may be', `${filler(1019)}${pdfOf('Book 1')}`],
    ['up to a kilobyte after the end marker', `%PDF-1.7\n%%EOF${filler(1019)}`],
  ])('accepts a book with %s', async (_, body) => {
    server.route('GET books/odd.pdf', { text: body });
    await download(`${server.origin}/books/odd.pdf`, 'Book 1', aBook(1));
    expect((await library()).map((element) => element.filename)).toEqual(['Book 1']);
    expect(documents()).toHaveLength(1);
  });

  it.each([
    ['a header past the first kilobyte', `${filler(1020)}${pdfOf('Book 1')}`, /not a PDF/],
    ['no end marker', `%PDF-1.7\n${filler(2000)}`, /cut off/],
    ['its end marker over a kilobyte from the end', `%PDF-1.7\n%%EOF${filler(1020)}`, /cut off/],
  ])('fails on a body with %s, leaving no file and no element', async (_, body, message) => {
    await storeLibrary([]);
    server.route('GET books/odd.pdf', { text: body });
    await expect(download(`${server.origin}/books/odd.pdf`, 'Book 1', aBook(1))).rejects.toThrow(
      message,
    );
    expect(documents()).toEqual([]);
    expect(await library()).toEqual([]);
  });

  it('fails on a copy shorter than the answer announced, though the platform let it through', async () => {
    const realDownload = files.download;
    jest.spyOn(files, 'download').mockImplementation(async (url, name) => {
      const answer = await realDownload(url, name);
      return { ...answer, contentLength: answer.size + 1 };
    });
    await storeLibrary([]);
    await expect(download(`${server.origin}/books/1.pdf`, 'Book 1', aBook(1))).rejects.toThrow(
      /bytes/,
    );
    expect(documents()).toEqual([]);
    expect(await library()).toEqual([]);
  });

  it.each([
    ['a 404 answer', 'missing.pdf', /status 404/],
    ['a page that is not a PDF', 'login.pdf', /not a PDF/],
    ['a dropped connection', 'broken.pdf', /./],
  ])('fails on %s, leaving no file and no element', async (_, file, message) => {
    await storeLibrary([]);
    await expect(download(`${server.origin}/books/${file}`, 'Book 1', aBook(1))).rejects.toThrow(
      message,
    );
    expect(documents()).toEqual([]);
    expect(await library()).toEqual([]);
  });
});

describe('a transfer cut off part-way', () => {
  const whole = `%PDF-1.7\n${filler(4000)}\n%%EOF\n`;
  const half = 2000;
  const url = () => `${server.origin}/books/cut.pdf`;
  const ranges = () => transfers().map((request) => request.headers.range);

  const rest = (range: string | undefined): Reply => {
    const start = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? 0);
    return {
      status: 206,
      text: whole.slice(start),
      headers: { 'Content-Range': `bytes ${start}-${whole.length - 1}/${whole.length}` },
    };
  };

  /** The file's first half and a dropped connection; then `next` answers the requests after. */
  function cutThen(next: (range: string | undefined) => Reply) {
    let calls = 0;
    server.route('GET books/cut.pdf', (request) => {
      calls += 1;
      return calls === 1 ? { text: whole, cut: half } : next(request.headers.range);
    });
  }

  const onDisk = () => fs.readFileSync(path.join(documentsPath(), 'Book 110'), 'latin1');
  const sizes = async () => (await library()).map((element) => element.size);

  beforeEach(() => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // The phone learns the file's validator and length before its transfer starts.
    server.route('HEAD books/cut.pdf', { text: whole, headers: { ETag: '"v1"' } });
  });

  it('keeps the part, records nothing, and the next download goes on from its end', async () => {
    cutThen(rest);
    await expect(download(url(), 'Book 1', aBook(1))).rejects.toBeInstanceOf(TransferCut);
    expect(documents()).toEqual(['Book 110.part']);
    expect(bytesOnDisk('Book 110.part')).toBe(half);
    expect(await AsyncStorage.getItem('books')).toBeNull();

    await download(url(), 'Book 1', aBook(1));
    expect(ranges()).toEqual([undefined, `bytes=${half}-`]);
    expect(transfers()[1].headers['if-range']).toBe('"v1"');
    expect(documents()).toEqual(['Book 110']);
    expect(onDisk()).toBe(whole);
    expect((await library()).map((element) => [element.filename, element.size])).toEqual([
      ['Book 1', whole.length],
    ]);
  });

  it.each([
    ['with a length', {}],
    ['in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])(
    'takes a file changed since the cut whole from the answer to the resume, sent %s',
    async (_, headers) => {
      const changed = `%PDF-1.7\n${filler(3000)}\n%%EOF\n`;
      cutThen(() => ({ text: changed, headers }));
      await expect(download(url(), 'Book 1', aBook(1))).rejects.toBeInstanceOf(TransferCut);
      await download(url(), 'Book 1', aBook(1));

      // Exactly one more request: the 200 to the resume is the new file.
      expect(ranges()).toEqual([undefined, `bytes=${half}-`]);
      expect(documents()).toEqual(['Book 110']);
      expect(onDisk()).toBe(changed);
      expect(await sizes()).toEqual([changed.length]);
    },
  );

  const answered = (contentRange: string | undefined): Reply => ({
    status: 206,
    text: whole.slice(half),
    headers: contentRange === undefined ? {} : { 'Content-Range': contentRange },
  });

  it.each<[string, Reply]>([
    ['a range that does not follow on from the part', rest('bytes=10-')],
    ['a 206 without a Content-Range', answered(undefined)],
    ['a Content-Range that cannot be read', answered(`bytes ${half}-/${whole.length}`)],
    ['another whole length', answered(`bytes ${half}-${whole.length - 1}/${whole.length + 5}`)],
    ['no whole length, where the first answer named one', answered(`bytes ${half}-4015/*`)],
  ])('starts over when the site answers the resume with %s', async (_, next) => {
    let answers = 0;
    cutThen((range) => (range !== undefined && answers++ === 0 ? next : { text: whole }));
    await expect(download(url(), 'Book 1', aBook(1))).rejects.toBeInstanceOf(TransferCut);
    await download(url(), 'Book 1', aBook(1));

    expect(ranges()).toEqual([undefined, `bytes=${half}-`, undefined]);
    expect(documents()).toEqual(['Book 110']);
    expect(onDisk()).toBe(whole);
    expect(await sizes()).toEqual([whole.length]);
  });

  it('asks the new file afresh when the book_file changed between the cut and the retry', async () => {
    cutThen(rest);
    server.route('GET books/moved.pdf', { text: whole });
    await expect(download(url(), 'Book 1', aBook(1))).rejects.toBeInstanceOf(TransferCut);
    await download(`${server.origin}/books/moved.pdf`, 'Book 1', aBook(1));

    expect(transfers().map((request) => [request.path, request.headers.range])).toEqual([
      ['books/cut.pdf', undefined],
      ['books/moved.pdf', undefined],
    ]);
    expect(documents()).toEqual(['Book 110']);
    expect(onDisk()).toBe(whole);
  });

  it('still fails the rest of a cut book that arrives without its end marker', async () => {
    cutThen(() => ({
      status: 206,
      text: filler(whole.length - half),
      headers: { 'Content-Range': `bytes ${half}-${whole.length - 1}/${whole.length}` },
    }));
    await expect(download(url(), 'Book 1', aBook(1))).rejects.toBeInstanceOf(TransferCut);
    await expect(download(url(), 'Book 1', aBook(1))).rejects.toThrow(/cut off/);
    expect(documents()).toEqual([]);
    expect(await AsyncStorage.getItem('books')).toBeNull();
  });
});

describe('checkBooksState', () => {
  const blanks = aBook(3, { book_file: 'books/Basic Science JSS1.pdf', title: 'Basic Science' });

  it('downloads a catalogue of three in order into an empty library, one at a time', async () => {
    await storeLibrary([]);
    const catalogue = [aBook(1), aBook(2), blanks];
    await checkBooksState({ books: catalogue });

    expect(requested()).toEqual(['books/1.pdf', 'books/2.pdf', 'books/Basic%20Science%20JSS1.pdf']);
    expect(mostInFlight).toBe(1);
    const elements = await library();
    expect(elements.map((element) => element.filename)).toEqual([
      'Book 1',
      'Book 2',
      'Basic Science',
    ]);
    expect(elements.map((element) => element.id)).toEqual([1, 2, 3]);
    expect(documents()).toHaveLength(3);
    expect(documents().every((name) => !name.endsWith('.part'))).toBe(true);
    expect(loggedAddresses()).toEqual([
      'News books available:',
      `${server.origin}/books/1.pdf`,
      `${server.origin}/books/2.pdf`,
      `${server.origin}/books/Basic%20Science%20JSS1.pdf`,
    ]);
    expect(logged().filter((line) => line === success)).toHaveLength(3);
  });

  it('leaves a book the student removed, and fetches it again once the choice is cleared', async () => {
    await storeLibrary([]);
    await rememberRemoved('Book 2');
    const catalogue = { books: [aBook(1), aBook(2), aBook(3)] };
    await checkBooksState(catalogue);
    expect(requested()).toEqual(['books/1.pdf', 'books/3.pdf']);

    await forgetRemoved('Book 2');
    await checkBooksState(catalogue);
    expect(requested()).toEqual(['books/1.pdf', 'books/3.pdf', 'books/2.pdf']);
    // Back in its catalogue place.
    expect((await library()).map((element) => element.filename)).toEqual([
      'Book 1',
      'Book 2',
      'Book 3',
    ]);
  });

  it.each([
    ['not JSON', '["Book 2"'],
    ['no list', '{"Book 2": true}'],
  ])('counts a removed-books record that is %s as no removal', async (_, text) => {
    await storeLibrary([]);
    await AsyncStorage.setItem('removedBooks', text);
    await checkBooksState({ books: [aBook(2)] });
    expect(requested()).toEqual(['books/2.pdf']);
  });

  it('starts no pass when the library is as long as the catalogue, even with other books', async () => {
    const others = [aBook(7), aBook(8), aBook(9)].map((book) => recorded(book, `${book.title}10`));
    await storeLibrary(others);
    await checkBooksState({ books: [aBook(1), aBook(2), aBook(3)] });

    expect(requested()).toEqual([]);
    expect(await library()).toEqual(others);
    expect(logged()).toEqual(['News books not available:']);
  });

  it.each([
    ['a null', null],
    ['a number', 7],
    ['a list', []],
  ])('passes over %s in the "books" record and fetches the new books', async (_, bad) => {
    const owned = recorded(aBook(1), 'Book 110');
    await AsyncStorage.setItem('books', JSON.stringify([bad, owned]));
    await checkBooksState({ books: [aBook(1), aBook(2), aBook(3)] });

    expect(requested()).toEqual(['books/2.pdf', 'books/3.pdf']);
    expect((await library()).map((element) => element.filename)).toEqual([
      'Book 1',
      'Book 2',
      'Book 3',
    ]);
  });

  it('downloads only the one book of four that is not yet recorded', async () => {
    const owned = [aBook(1), aBook(2), aBook(3)].map((book) => recorded(book, `${book.title}10`));
    await storeLibrary(owned);
    await checkBooksState({ books: [aBook(1), aBook(2), aBook(3), aBook(4)] });

    expect(requested()).toEqual(['books/4.pdf']);
    const elements = await library();
    expect(elements.slice(0, 3)).toEqual(owned);
    expect(elements.map((element) => element.filename)).toEqual([
      'Book 1',
      'Book 2',
      'Book 3',
      'Book 4',
    ]);
    expect(documents()).toHaveLength(1);
    expect(logged()).toEqual(['News books available:', `${server.origin}/books/4.pdf`, success]);
  });

  it('keeps one element and one file for two entries with one title, pass after pass', async () => {
    await storeLibrary([]);
    const catalogue = [aBook(1), aBook(2, { title: 'Book 1' })];
    await checkBooksState({ books: catalogue });
    await checkBooksState({ books: catalogue });

    expect(requested()).toEqual(['books/1.pdf']);
    expect((await library()).map((element) => element.filename)).toEqual(['Book 1']);
    expect(documents()).toHaveLength(1);
  });

  it('writes an empty library first when there is no "books" record', async () => {
    await checkBooksState({ books: [] });
    expect(await AsyncStorage.getItem('books')).toBe('[]');
    expect(logged()).toEqual(['News books not available:']);

    await AsyncStorage.removeItem('books');
    await checkBooksState({ books: [aBook(1)] });
    expect((await library()).map((element) => element.filename)).toEqual(['Book 1']);
  });

  it.each([
    ['a 404 answer', 'books/missing.pdf'],
    ['a page that is not a PDF', 'books/login.pdf'],
    ['a dropped connection', 'books/broken.pdf'],
  ])('ends the pass at a second download failing with %s', async (_, bookFile) => {
    await storeLibrary([]);
    const failing = aBook(2, { book_file: bookFile });
    await checkBooksState({ books: [aBook(1), failing, aBook(3)] });

    expect(requested()).toEqual(['books/1.pdf', bookFile]);
    expect((await library()).map((element) => element.filename)).toEqual(['Book 1']);
    expect(documents()).toHaveLength(1);
    expect(loggedAddresses()).toEqual([
      'News books available:',
      `${server.origin}/books/1.pdf`,
      `${server.origin}/${bookFile}`,
      expect.stringMatching(/^Book download pass ended:/),
    ]);
    expect(logged().filter((line) => line === success)).toHaveLength(1);
  });

  it.each([
    ['no record', null],
    ['a list', ['a', 'book']],
    ['a title that is no text', { ...aBook(2), title: 2, book_file: 'books/private-2.pdf' }],
    ['a book file that is no text', { ...aBook(2), book_file: null }],
    ['no title at all', { book_file: 'books/private-2.pdf' }],
  ])('skips a catalogue entry that is %s with one line and goes on', async (_, entry) => {
    await storeLibrary([]);
    const catalogue = [aBook(1), entry, aBook(3)] as BookRecord[];
    await checkBooksState({ books: catalogue });

    expect(requested()).toEqual(['books/1.pdf', 'books/3.pdf']);
    expect((await library()).map((element) => element.filename)).toEqual(['Book 1', 'Book 3']);
    expect(loggedAddresses()).toEqual([
      'News books available:',
      `${server.origin}/books/1.pdf`,
      expect.stringMatching(/^Catalogue entry 1 skipped/),
      `${server.origin}/books/3.pdf`,
    ]);
    expect(logged().filter((line) => line === success)).toHaveLength(2);
    expect(logged().join('\n')).not.toMatch(/private/);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { 0: aBook(1) }],
    ['a text', 'books'],
  ])("finds nothing to do when the catalogue's books are %s", async (_, books) => {
    await storeLibrary([]);
    await expect(
      checkBooksState({ books: books as unknown as BookRecord[] }),
    ).resolves.toBeUndefined();
    expect(requested()).toEqual([]);
    expect(logged()).toEqual(['News books not available:']);
  });

  it('ends the pass at a book cut off in transfer, recording nothing for it', async () => {
    await storeLibrary([]);
    server.route('GET books/cut.pdf', { text: `%PDF-1.7\n${filler(2000)}` });
    await checkBooksState({
      books: [aBook(1), aBook(2, { book_file: 'books/cut.pdf' }), aBook(3)],
    });

    expect(requested()).toEqual(['books/1.pdf', 'books/cut.pdf']);
    expect((await library()).map((element) => element.filename)).toEqual(['Book 1']);
    expect(documents()).toHaveLength(1);
    expect(logged().at(-1)).toMatch(/^Book download pass ended: .*cut off/);
  });

  it.each([
    ['not JSON', '[{"filename":'],
    ['JSON but no list', '{}'],
  ])('downloads nothing when the record is %s, and leaves it as it was', async (_case, text) => {
    await AsyncStorage.setItem('books', text);
    await expect(checkBooksState({ books: [aBook(1)] })).resolves.toBeUndefined();
    expect(requested()).toEqual([]);
    expect(await AsyncStorage.getItem('books')).toBe(text);
  });

  it('lets two overlapping passes lose no element and leave no orphan file', async () => {
    holdLibraryReads();
    await storeLibrary([]);
    const catalogue = [aBook(1), aBook(2), aBook(3)];
    await Promise.all([
      checkBooksState({ books: catalogue }),
      checkBooksState({ books: [...catalogue].reverse() }),
    ]);

    const elements = await library();
    expect(elements.map((element) => element.filename).sort()).toEqual([
      'Book 1',
      'Book 2',
      'Book 3',
    ]);
    const files = elements.map((element) => decodeURIComponent(path.basename(element.uri)));
    expect(documents()).toEqual(files.sort());
  });
});

describe('checkBooksState with the next transfer beside the last store', () => {
  /** A fetchBook whose books say when their bytes are in and when they are stored, on demand. */
  function heldBooks() {
    const started: string[] = [];
    const books = new Map<string, { bytesIn: () => void; stored: (error?: Error) => void }>();
    const fetchBook = (_url: string, book: BookRecord, onTransferred: () => void) =>
      new Promise<void>((resolve, reject) => {
        started.push(book.title);
        books.set(book.title, {
          bytesIn: onTransferred,
          stored: (error) => (error ? reject(error) : resolve()),
        });
      });
    const held = (title: string) => {
      const book = books.get(title);
      if (!book) throw new Error(`${title} was not started`);
      return book;
    };
    return { started, fetchBook, held };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('starts the next book once the bytes are in, and ends when every book is stored', async () => {
    await storeLibrary([]);
    const books = heldBooks();
    let isOver = false;
    const pass = checkBooksState(
      { books: [aBook(1), aBook(2)] },
      { fetchBook: books.fetchBook },
    ).then(() => (isOver = true));
    await settle();
    expect(books.started).toEqual(['Book 1']);

    books.held('Book 1').bytesIn();
    await settle();
    expect(books.started).toEqual(['Book 1', 'Book 2']);

    books.held('Book 2').bytesIn();
    books.held('Book 2').stored();
    await settle();
    expect(isOver).toBe(false);
    books.held('Book 1').stored();
    await pass;
    expect(logged().filter((line) => line === success)).toHaveLength(2);
  });

  it('starts no book after one fails to be stored, and ends once the one in hand is done', async () => {
    await storeLibrary([]);
    const books = heldBooks();
    const pass = checkBooksState(
      { books: [aBook(1), aBook(2), aBook(3)] },
      { fetchBook: books.fetchBook },
    );
    await settle();
    books.held('Book 1').bytesIn();
    await settle();
    books.held('Book 1').stored(new Error('the record could not be written'));
    books.held('Book 2').bytesIn();
    books.held('Book 2').stored();
    await pass;

    expect(books.started).toEqual(['Book 1', 'Book 2']);
    expect(logged().at(-1)).toBe('Book download pass ended: the record could not be written');
  });
});

describe('checkBooksState where the platform sees each body go by', () => {
  /**
   * files.download as the browser's: once the body is read it reports the file's ends, then
   * holds the last write until released. `held(n)` settles once n writes are held.
   */
  function reportingBodies() {
    const lastWrites: (() => void)[] = [];
    let heldChanged = () => {};
    const download = files.download;
    jest.spyOn(files, 'download').mockImplementation(async (url, name, options) => {
      const answer = await download(url, name, options);
      const content = fs.readFileSync(path.join(documentsPath(), name)).toString('latin1');
      const ends = { head: content.slice(0, 1024), tail: content.slice(-1024) };
      options?.onBodyIn?.({ ...answer, ends });
      await new Promise<void>((resolve) => {
        lastWrites.push(resolve);
        heldChanged();
      });
      return answer;
    });
    return {
      held: (count: number) =>
        new Promise<void>((resolve) => {
          heldChanged = () => lastWrites.length >= count && resolve();
          heldChanged();
        }),
      /** Ends the held write of the transfer started `index`-th. */
      release: (index: number) => lastWrites[index](),
      releaseAll: () => lastWrites.splice(0).forEach((release) => release()),
    };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('starts the next transfer while the last bytes are written, and keeps the catalogue order', async () => {
    await storeLibrary([]);
    const bodies = reportingBodies();
    const pass = checkBooksState({ books: [aBook(1), aBook(2), aBook(3)] });
    await bodies.held(3);
    expect(requested()).toEqual(['books/1.pdf', 'books/2.pdf', 'books/3.pdf']);

    // Stored in the order 3, 1, 2: the library still lists them as the catalogue does.
    bodies.release(2);
    bodies.release(0);
    bodies.release(1);
    await pass;
    expect((await library()).map((element) => element.filename)).toEqual([
      'Book 1',
      'Book 2',
      'Book 3',
    ]);
  });

  it.each([
    ['a page that is not a PDF', 'books/login.pdf'],
    ['a PDF without its end marker', 'books/cut.pdf'],
  ])('starts nothing after %s, and ends the pass at it', async (_, bookFile) => {
    await storeLibrary([]);
    server.route('GET books/cut.pdf', { text: `%PDF-1.7\n${filler(2000)}` });
    const bodies = reportingBodies();
    const pass = checkBooksState({ books: [aBook(1, { book_file: bookFile }), aBook(2)] });
    await settle();
    expect(requested()).toEqual([bookFile]);

    bodies.releaseAll();
    await pass;
    expect(requested()).toEqual([bookFile]);
    expect(await library()).toEqual([]);
    expect(logged().at(-1)).toMatch(/^Book download pass ended: /);
  });
});
