import { ReadableStream, WritableStream } from 'node:stream/web';

import { pausedTransfer } from '@/test/heldReplies';
import { loopbackFetch } from '@/test/loopbackFetch';
import type { Reply } from '@/test/loopbackServer';
import { withLoopbackServer } from '@/test/withServiceStub';

import { TransferCut, type BodyIn, type TransferProgress } from './transfers';
import { fileAtUri, files } from './files.web';

// Just enough of the Origin Private File System: a directory of in-memory files.
class FakeFile {
  bytes = new Uint8Array();
  /** Writes beyond this many bytes fail as the browser fails them once the quota is used up. */
  static quota = Infinity;

  // Writes land only on close, as in the browser; a resume keeps the content and seeks in it.
  async createWritable({ keepExistingData = false } = {}) {
    let content = keepExistingData ? Buffer.from(this.bytes) : Buffer.alloc(0);
    let position = 0;
    // Node's own stream class, the one its Response body pipes into.
    return new WritableStream<Blob | Uint8Array | ArrayBuffer | { type: 'seek'; position: number }>(
      {
        write: async (chunk) => {
          if ('type' in chunk && !(chunk instanceof Blob)) {
            position = chunk.position;
            return;
          }
          const bytes = Buffer.from(
            new Uint8Array(chunk instanceof Blob ? await chunk.arrayBuffer() : chunk),
          );
          const end = position + bytes.length;
          if (end > FakeFile.quota) throw new DOMException('Quota exceeded', 'QuotaExceededError');
          if (end > content.length)
            content = Buffer.concat([content, Buffer.alloc(end - content.length)]);
          bytes.copy(content, position);
          position = end;
        },
        close: () => {
          this.bytes = new Uint8Array(content);
        },
      },
    );
  }

  async getFile() {
    return new Blob([this.bytes]);
  }
}

class FakeDirectory {
  entries = new Map<string, FakeFile | FakeDirectory>();
  /** Chromium renames entries in place; other browsers have no move. */
  canRename = false;

  private find<T>(name: string, create: boolean | undefined, make: () => T): T {
    if (!this.entries.has(name)) {
      if (!create) throw new DOMException(`${name} not found`, 'NotFoundError');
      this.entries.set(name, make() as FakeFile | FakeDirectory);
    }
    return this.entries.get(name) as T;
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this.find(name, options?.create, () => new FakeDirectory());
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const file: FakeFile & { move?: (to: string) => Promise<void> } = this.find(
      name,
      options?.create,
      () => new FakeFile(),
    );
    if (this.canRename) {
      file.move = async (to) => {
        if (this.entries.has(to))
          throw new DOMException(`${to} exists`, 'InvalidModificationError');
        const [from] = [...this.entries].find(([, entry]) => entry === file) ?? [];
        if (from !== undefined) this.entries.delete(from);
        this.entries.set(to, file);
      };
    }
    return file;
  }

  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException(`${name} not found`, 'NotFoundError');
  }

  async *keys() {
    yield* this.entries.keys();
  }
}

let root: FakeDirectory;

async function documents() {
  return root.getDirectoryHandle('documents', { create: true });
}

async function put(name: string, text: string) {
  const file = await (await documents()).getFileHandle(name, { create: true });
  file.bytes = new Uint8Array(Buffer.from(text, 'latin1'));
}

async function contentOf(name: string) {
  return Buffer.from((await (await documents()).getFileHandle(name)).bytes).toString('latin1');
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  root = new FakeDirectory();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
});

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('documents directory on the web', () => {
  it('gives stable URIs under a prefix that ends with "/"', () => {
    expect(files.documentDirectory()).toMatch(/\/$/);
    expect(files.uriOf('Basic Science 12')).toBe(
      `${files.documentDirectory()}Basic%20Science%2012`,
    );
  });

  it.each([
    [200, '%PDF-1.4 book'],
    [404, 'Not Found'],
  ])(
    'downloads a %i answer into the file and answers its status and size',
    async (status, body) => {
      global.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
      const answer = await files.download('http://127.0.0.1/book.pdf', 'Algebra12.part');
      expect(answer).toEqual({
        uri: files.uriOf('Algebra12.part'),
        size: body.length,
        status,
        ends: { head: body, tail: body },
      });
      expect(await contentOf('Algebra12.part')).toBe(body);
    },
  );

  it.each([
    ['a plain answer', 'default', { 'Content-Length': '13' }, 13],
    ['an answer that announces none', 'default', {}, undefined],
    [
      'a gzip answer, whose length is that of the encoded body',
      'default',
      { 'Content-Length': '9', 'Content-Encoding': 'gzip' },
      undefined,
    ],
    ['a cross-origin answer that hides its encoding', 'cors', { 'Content-Length': '9' }, undefined],
    [
      'a cross-origin answer that shows it is not encoded',
      'cors',
      { 'Content-Length': '13', 'Content-Encoding': 'identity' },
      13,
    ],
  ] as const)('takes the announced length of %s', async (_, type, headers, expected) => {
    global.fetch = jest.fn(async () => {
      const response = new Response('%PDF-1.4 book', { headers });
      Object.defineProperty(response, 'type', { value: type });
      return response;
    }) as typeof fetch;
    const answer = await files.download('http://127.0.0.1/book.pdf', 'Algebra12.part');
    expect(answer.contentLength).toBe(expected);
  });

  it.each([
    ['a plain answer', { 'Content-Length': '13' }, { total: 13 }],
    ['an answer without a length', {}, {}],
  ])('counts the body of %s chunk by chunk', async (_, headers, length) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const text of ['%PDF-1', '.4 book']) controller.enqueue(Buffer.from(text));
        controller.close();
      },
    });
    global.fetch = jest.fn(
      async () => new Response(body as globalThis.ReadableStream, { headers }),
    ) as typeof fetch;
    const events: TransferProgress[] = [];
    await files.download('http://127.0.0.1/book.pdf', 'Algebra12.part', {
      onProgress: (progress) => events.push(progress),
    });
    expect(events).toEqual([0, 6, 13].map((received) => ({ received, ...length })));
    expect(await contentOf('Algebra12.part')).toBe('%PDF-1.4 book');
  });

  it.each([
    ['one chunk', [3000]],
    ['chunks shorter than the window', [700, 700, 700, 700]],
    ['a short last chunk', [1500, 1500, 10]],
  ])('keeps the first and last 1,024 bytes of a body in %s', async (_, sizes) => {
    const whole = Buffer.from(
      Array.from({ length: sizes.reduce((a, b) => a + b) }, (_, i) => 65 + (i % 26)),
    );
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of sizes) controller.enqueue(whole.subarray(at, (at += size)));
        controller.close();
      },
    });
    global.fetch = jest.fn(
      async () => new Response(body as globalThis.ReadableStream),
    ) as typeof fetch;
    const { ends } = await files.download('http://127.0.0.1/book.pdf', 'Algebra12.part');
    expect(ends).toEqual({
      head: whole.subarray(0, 1024).toString('latin1'),
      tail: whole.subarray(-1024).toString('latin1'),
    });
  });

  it('writes a body larger than one write whole and in order', async () => {
    // Three 3 MiB chunks of their own byte value: the part must hold 9 MiB, each third in place.
    const chunks = [1, 2, 3].map((value) => new Uint8Array(3 * 1024 * 1024).fill(value));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    global.fetch = jest.fn(
      async () => new Response(body as globalThis.ReadableStream),
    ) as typeof fetch;
    const partOnDisk = async () =>
      (await (await documents()).getFileHandle('Algebra12.part')).bytes;
    const bodiesIn: { answer: BodyIn; bytesOnDisk: number }[] = [];
    const answer = await files.download('http://127.0.0.1/book.pdf', 'Algebra12.part', {
      onBodyIn: (body) =>
        void partOnDisk().then((bytes) =>
          bodiesIn.push({ answer: body, bytesOnDisk: bytes.length }),
        ),
    });
    expect(answer.size).toBe(9 * 1024 * 1024);
    expect(Buffer.from(await partOnDisk()).equals(Buffer.concat(chunks))).toBe(true);
    // Told as soon as the body is read, before the part is closed, with the answer to come.
    const { uri: _, ...rest } = answer;
    expect(bodiesIn).toEqual([{ answer: rest, bytesOnDisk: 0 }]);
  });

  it.each([
    ['copies', false],
    ['renames in place', true],
  ])(
    'lists, moves over an existing name in a browser that %s, reads the head and removes',
    async (_, canRename) => {
      (await documents()).canRename = canRename;
      await put('Algebra12.part', '%PDF-1.4 new');
      await put('Algebra12', 'stale');
      await files.move('Algebra12.part', 'Algebra12');
      expect(await files.list()).toEqual(['Algebra12']);
      expect(await files.readHead('Algebra12', 5)).toBe('%PDF-');
      expect(await contentOf('Algebra12')).toBe('%PDF-1.4 new');

      await files.remove('Algebra12');
      await files.remove('Algebra12');
      expect(await files.list()).toEqual([]);
    },
  );

  it.each([
    ['its own URI', 'opfs:///documents/Basic%20Science%2012'],
    ['a URI under another folder', 'opfs:///old-documents/Basic%20Science%2012'],
  ])('reads a stored file from %s', async (_, uri) => {
    await put('Basic Science 12', '%PDF-1.4 book');
    expect(files.resolveStoredUri(uri)).toBe(files.uriOf('Basic Science 12'));
    expect(await (await fileAtUri(uri)).text()).toBe('%PDF-1.4 book');
  });

  it.each([
    ['a missing file', 'opfs:///documents/Nothing10'],
    ['a URI that is no stored file', 'http://127.0.0.1/book.pdf'],
  ])('fails to read %s', async (_, uri) => {
    await expect(fileAtUri(uri)).rejects.toThrow();
  });

  it.each([
    ['the last bytes', 5, '%%EOF'],
    ['the whole of a file shorter than asked', 1024, '%PDF-1.4 x\n%%EOF'],
    ['nothing when no bytes are asked', 0, ''],
  ])('reads the tail: %s', async (_, bytes, expected) => {
    await put('Algebra12', '%PDF-1.4 x\n%%EOF');
    expect(await files.readTail('Algebra12', bytes)).toBe(expected);
  });
});

describe('text entries on the web', () => {
  it('keep their text whole, accents included, and read as none when absent', async () => {
    expect(await files.readText('Algebra12.text')).toBeNull();
    await files.writeText('Algebra12.text', '["Ọ̀rọ̀ àti ẹ̀kọ́"]');
    await files.writeText('Algebra12.text', '["ƙasa"]');
    expect(await files.readText('Algebra12.text')).toBe('["ƙasa"]');
  });
});

describe('a transfer cut off on the web', () => {
  const server = withLoopbackServer({}, { per: 'file' });
  const whole = `%PDF-1.7\n${'x'.repeat(4000)}\n%%EOF\n`;
  const half = 2000;
  const url = () => `${server.origin}/books/1.pdf`;

  const rest = (start: number): Reply => ({
    status: 206,
    text: whole.slice(start),
    headers: { 'Content-Range': `bytes ${start}-${whole.length - 1}/${whole.length}` },
  });

  beforeEach(() => {
    global.fetch = jest.fn(loopbackFetch) as typeof fetch;
  });

  /** Stops the first answer once its first half is in, as a lost connection does. */
  async function cutHalfway(
    next: Reply,
    headers: Record<string, string> = { ETag: '"v1"' },
  ): Promise<TransferCut> {
    const transfer = pausedTransfer({ text: whole, headers }, half);
    let calls = 0;
    server.route('GET books/1.pdf', () => (calls++ === 0 ? transfer.reply : next));
    const controller = new AbortController();
    const cut = await files
      .download(url(), 'Algebra12.part', {
        signal: controller.signal,
        onProgress: ({ received }) => received >= half && controller.abort(),
      })
      .catch((error: unknown) => error);
    transfer.finish();
    if (!(cut instanceof TransferCut)) throw new Error(`Not cut off: ${String(cut)}`);
    return cut;
  }

  it('keeps what arrived and goes on from its end when the site answers the range', async () => {
    const cut = await cutHalfway(rest(half));
    expect(cut.resumeFrom.data).toBe(String(half));
    expect(await contentOf('Algebra12.part')).toBe(whole.slice(0, half));

    const events: TransferProgress[] = [];
    const onBodyIn = jest.fn();
    const answer = await files.download(url(), 'Algebra12.part', {
      resumeFrom: cut.resumeFrom,
      onProgress: (progress) => events.push(progress),
      onBodyIn,
    });
    expect(server.requests.map((request) => request.headers.range)).toEqual([
      undefined,
      `bytes=${half}-`,
    ]);
    expect(server.requests[1].headers['if-range']).toBe('"v1"');
    expect(answer).toMatchObject({ status: 206, size: whole.length, contentLength: whole.length });
    // Its first bytes came with the earlier answer: the check reads them back from the part.
    expect(answer.ends).toBeUndefined();
    expect(onBodyIn).not.toHaveBeenCalled();
    expect(events[0]).toEqual({ received: half, total: whole.length });
    expect(await contentOf('Algebra12.part')).toBe(whole);
  });

  it.each([
    ['a strong ETag', { ETag: '"v1"', 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' }, '"v1"'],
    [
      'Last-Modified beside a weak ETag',
      { ETag: 'W/"v1"', 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' },
      'Tue, 01 Dec 2026 10:00:00 GMT',
    ],
    ['nothing, where the site gave no validator', {}, undefined],
  ])('sends as If-Range %s', async (_, headers, ifRange) => {
    const cut = await cutHalfway(rest(half), headers);
    await files.download(url(), 'Algebra12.part', { resumeFrom: cut.resumeFrom });
    expect(server.requests[1].headers['if-range']).toBe(ifRange);
  });

  it('takes a file changed since the cut whole from the answer to the resume', async () => {
    const changed = `%PDF-1.7\n${'y'.repeat(3000)}\n%%EOF\n`;
    const cut = await cutHalfway({ text: changed, headers: { ETag: '"v2"' } });
    const answer = await files.download(url(), 'Algebra12.part', { resumeFrom: cut.resumeFrom });

    // Exactly one more request: the 200 to the resume is the new file.
    expect(server.requests).toHaveLength(2);
    expect(answer).toMatchObject({ status: 200, size: changed.length });
    expect(await contentOf('Algebra12.part')).toBe(changed);
  });

  const answered = (contentRange: string | undefined): Reply => ({
    status: 206,
    text: whole.slice(half),
    headers: contentRange === undefined ? {} : { 'Content-Range': contentRange },
  });

  it.each<[string, Reply]>([
    ['a range that does not follow on from the part', rest(10)],
    ['a 206 without a Content-Range', answered(undefined)],
    ['a Content-Range that cannot be read', answered(`bytes ${half}-/${whole.length}`)],
    ['another whole length', answered(`bytes ${half}-${whole.length - 1}/${whole.length + 5}`)],
    ['no whole length, where the first answer named one', answered(`bytes ${half}-4015/*`)],
  ])('writes the whole file afresh when the site answers the range with %s', async (_, next) => {
    const cut = await cutHalfway(next);
    server.route('GET books/1.pdf', (request) => (request.headers.range ? next : { text: whole }));
    const answer = await files.download(url(), 'Algebra12.part', { resumeFrom: cut.resumeFrom });
    expect(server.requests.map((request) => request.headers.range)).toEqual([
      undefined,
      `bytes=${half}-`,
      undefined,
    ]);
    expect(answer).toMatchObject({ status: 200, size: whole.length });
    expect(await contentOf('Algebra12.part')).toBe(whole);
  });

  const page = `<html>${'Please sign in. '.repeat(200)}</html>`;

  it.each<[string, Reply]>([
    ['a failing status', { status: 503, text: whole, cut: half }],
    ['a success that is no PDF', { text: page, cut: half }],
  ])('keeps nothing to go on from of an answer with %s cut off part-way', async (_, reply) => {
    server.route('GET books/1.pdf', reply);
    await expect(files.download(url(), 'Algebra12.part')).rejects.not.toBeInstanceOf(TransferCut);
  });

  it('keeps the part when the resume finds no connection either', async () => {
    const cut = await cutHalfway(rest(half));
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(
      files.download(url(), 'Algebra12.part', { resumeFrom: cut.resumeFrom }),
    ).rejects.toEqual(expect.objectContaining({ name: 'TransferCut', resumeFrom: cut.resumeFrom }));
    expect(await contentOf('Algebra12.part')).toBe(whole.slice(0, half));
  });
});

describe('a full browser storage', () => {
  const book = `%PDF-1.7\n${'x'.repeat(3000)}\n%%EOF\n`;

  beforeEach(() => {
    global.fetch = jest.fn(
      async () => new Response(book, { headers: { 'Content-Length': String(book.length) } }),
    ) as typeof fetch;
  });

  afterEach(() => {
    FakeFile.quota = Infinity;
  });

  it('fails the download as a full device, not as the stream it broke', async () => {
    FakeFile.quota = 1000;
    await expect(files.download('http://127.0.0.1/book.pdf', 'Algebra12.part')).rejects.toEqual(
      expect.objectContaining({ name: 'NotEnoughSpace' }),
    );
  });

  it.each([
    ['less room than the file', { quota: 5000, usage: 4000 }, 'NotEnoughSpace'],
    ['room for the file', { quota: 50000, usage: 4000 }, undefined],
  ])('asks the browser for its room first and finds %s', async (_, estimate, failure) => {
    const storage = { getDirectory: async () => root, estimate: async () => estimate };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { storage } });
    const outcome = await files.download('http://127.0.0.1/book.pdf', 'Algebra12.part').then(
      () => undefined,
      (error: Error) => error.name,
    );
    expect(outcome).toBe(failure);
    expect(await contentOf('Algebra12.part')).toBe(failure ? '' : book);
  });
});
