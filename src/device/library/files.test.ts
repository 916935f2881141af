import fs from 'node:fs';
import path from 'node:path';

import { documentsPath, resetDocuments } from '@/test/expoFileSystemNode';
import { pausedTransfer } from '@/test/heldReplies';
import { withLoopbackServer } from '@/test/withServiceStub';

import { files } from './files';
import { progressOf, type TransferProgress } from './transfers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));

const pdf = '%PDF-1.4 a small book';

function put(name: string, content = 'x') {
  fs.writeFileSync(path.join(documentsPath(), name), content);
}

function read(name: string) {
  return fs.readFileSync(path.join(documentsPath(), name), 'utf8');
}

const server = withLoopbackServer(
  {
    'GET books/algebra.pdf': { text: pdf, headers: { 'Content-Type': 'application/pdf' } },
    'GET old/algebra.pdf': { status: 302, headers: { Location: '/books/algebra.pdf' } },
    'GET broken.pdf': { drop: true },
    'GET gzipped.pdf': { text: pdf, headers: { 'Content-Encoding': 'gzip' } },
    'GET chunked.pdf': { text: pdf, headers: { 'Transfer-Encoding': 'chunked' } },
  },
  { per: 'file' },
);

beforeEach(resetDocuments);

describe('documents directory', () => {
  it('has a URI that ends with a separator, and names live directly under it', () => {
    const directory = files.documentDirectory();
    expect(directory).toMatch(/^file:\/\/.*\/$/);
    expect(files.uriOf('Algebra12')).toBe(`${directory}Algebra12`);
  });

  it('keeps titles with blanks, "#" and "%" as their plain names on disk', async () => {
    const name = 'Basic Science #2 100%55';
    const answer = await files.download(`${server.origin}/books/algebra.pdf`, name);
    expect(answer.uri).toBe(files.uriOf(name));
    expect(await files.list()).toEqual([name]);
    expect(read(name)).toBe(pdf);
  });
});

describe('resolveStoredUri', () => {
  it('keeps a URI under the current directory', () => {
    expect(files.resolveStoredUri(files.uriOf('Algebra12'))).toBe(files.uriOf('Algebra12'));
  });

  it('finds a file recorded under the container of an earlier install by its name', () => {
    put('Basic Science 12', pdf);
    const stored =
      'file:///var/mobile/Containers/Data/Application/OLD-ID/Documents/Basic%20Science%2012';
    const resolved = files.resolveStoredUri(stored);
    expect(resolved).toBe(files.uriOf('Basic Science 12'));
    expect(fs.readFileSync(new URL(resolved ?? ''), 'utf8')).toBe(pdf);
  });

  it.each([
    ['a web URL', 'http://127.0.0.1:8080/books/algebra.pdf'],
    ['a site URL', 'https://books.example/books/algebra.pdf'],
    ['an Android content URI', 'content://downloads/public/12'],
    ['the empty text', ''],
  ])('leaves %s as it is', (_, uri) => {
    expect(files.resolveStoredUri(uri)).toBe(uri);
  });

  it.each([
    ['climbs out of the directory', () => `${files.documentDirectory()}../../x`],
    ['climbs out with encoded separators', () => `${files.documentDirectory()}..%2F..%2Fx`],
    ['names the directory above', () => `${files.documentDirectory()}%2E%2E`],
    ['names a file in a sub-folder', () => `${files.documentDirectory()}books/x`],
    ['cannot be decoded', () => `${files.documentDirectory()}Algebra%E0%A4%A`],
    ['names a folder and no file', () => 'file:///var/mobile/Documents/'],
  ])('refuses a file URI that %s', (_, uri) => {
    expect(files.resolveStoredUri(uri())).toBeNull();
  });
});

describe('download', () => {
  it('writes the file and answers its URI, size, status and announced length', async () => {
    const answer = await files.download(`${server.origin}/books/algebra.pdf`, 'Algebra12');
    expect(answer).toStrictEqual({
      uri: files.uriOf('Algebra12'),
      size: pdf.length,
      status: 200,
      contentLength: pdf.length,
    });
    expect(read('Algebra12')).toBe(pdf);
  });

  it.each([
    ['an encoded answer, whose length is that of the encoded body', 'gzipped.pdf'],
    ['an answer sent in chunks', 'chunked.pdf'],
  ])('announces no length for %s', async (_, file) => {
    const answer = await files.download(`${server.origin}/${file}`, 'Algebra12');
    expect(answer.size).toBe(pdf.length);
    expect(answer.contentLength).toBeUndefined();
  });

  it('follows a redirect to the file', async () => {
    const answer = await files.download(`${server.origin}/old/algebra.pdf`, 'Algebra12');
    expect(answer.status).toBe(200);
    expect(read('Algebra12')).toBe(pdf);
  });

  it('answers a 404 as a status and leaves the decision to the caller', async () => {
    const answer = await files.download(`${server.origin}/missing.pdf`, 'Missing10');
    expect(answer.status).toBe(404);
    expect(await files.readHead('Missing10', 5)).not.toBe('%PDF-');
  });

  it('fails when the connection drops', async () => {
    await expect(files.download(`${server.origin}/broken.pdf`, 'Broken10')).rejects.toThrow();
  });
});

describe('download progress', () => {
  async function until(isDone: () => boolean) {
    while (!isDone()) await new Promise((resolve) => setTimeout(resolve, 1));
  }

  it.each([
    ['an answer that announces its length', {}, { total: pdf.length }],
    ['an answer sent in chunks', { 'Transfer-Encoding': 'chunked' }, {}],
  ])('counts the bytes of %s as they arrive', async (_, headers, length) => {
    const transfer = pausedTransfer({ text: pdf, headers }, 8);
    server.route('GET slow.pdf', transfer.reply);
    const events: TransferProgress[] = [];
    const done = files.download(`${server.origin}/slow.pdf`, 'Algebra12', {
      onProgress: (progress) => events.push(progress),
    });

    await transfer.paused;
    await until(() => events.length > 0);
    expect(events.at(-1)).toEqual({ received: 8, ...length });
    transfer.finish();
    await done;
    expect(events.at(-1)).toEqual({ received: pdf.length, ...length });
  });

  it.each([
    ['a known length', 50, 100, { received: 50, total: 100 }],
    ['an unknown length, reported as -1', 50, -1, { received: 50 }],
    ['no expected count', 50, undefined, { received: 50 }],
    ['a resumed transfer of unknown length (the offset less one)', 600, 499, { received: 600 }],
    ['an empty answer', 0, 0, { received: 0 }],
  ])('reads the platform counts of %s', (_, received, expected, progress) => {
    expect(progressOf(received, expected)).toEqual(progress);
  });
});

describe('list and remove', () => {
  it('lists every entry and removes the one named', async () => {
    put('Algebra12');
    put('Biology99');
    expect((await files.list()).sort()).toEqual(['Algebra12', 'Biology99']);

    await files.remove('Algebra12');
    expect(await files.list()).toEqual(['Biology99']);
  });

  it('treats removing a missing entry as no failure', async () => {
    await expect(files.remove('Nothing10')).resolves.toBeUndefined();
  });
});

describe('move', () => {
  it('renames an entry', async () => {
    put('Algebra12.part', pdf);
    await files.move('Algebra12.part', 'Algebra12');
    expect(await files.list()).toEqual(['Algebra12']);
    expect(read('Algebra12')).toBe(pdf);
  });

  it('replaces an entry that already has the new name', async () => {
    put('Algebra12.part', pdf);
    put('Algebra12', 'stale');
    await files.move('Algebra12.part', 'Algebra12');
    expect(await files.list()).toEqual(['Algebra12']);
    expect(read('Algebra12')).toBe(pdf);
  });

  it('fails when the source is missing', async () => {
    await expect(files.move('Nothing10', 'Algebra12')).rejects.toThrow();
  });
});

describe('text entries', () => {
  it('keep their text whole, accents included, and read as none when absent', async () => {
    expect(await files.readText('Algebra12.text')).toBeNull();
    await files.writeText('Algebra12.text', '["Ọ̀rọ̀ àti ẹ̀kọ́"]');
    await files.writeText('Algebra12.text', '["ƙasa"]');
    expect(await files.readText('Algebra12.text')).toBe('["ƙasa"]');
  });
});

describe('readHead and readTail', () => {
  it.each([
    ['the first bytes', 'readHead', pdf, 5, '%PDF-'],
    ['the last bytes', 'readTail', '%PDF-1.4 x\n%%EOF', 5, '%%EOF'],
    ['a file shorter than asked', 'readHead', '%PD', 5, '%PD'],
    ['a file shorter than asked', 'readTail', '%PD', 5, '%PD'],
    ['bytes above 127 one character each', 'readHead', '\u00e9t\u00e9', 3, '\u00e9t\u00e9'],
    ['bytes above 127 one character each', 'readTail', 'x\u00e9t\u00e9', 3, '\u00e9t\u00e9'],
    ['an empty file', 'readHead', '', 5, ''],
    ['an empty file', 'readTail', '', 5, ''],
  ] as const)('reads %s with %s', async (_, reader, content, bytes, expected) => {
    fs.writeFileSync(path.join(documentsPath(), 'Book10'), Buffer.from(content, 'latin1'));
    expect(await files[reader]('Book10', bytes)).toBe(expected);
  });

  it.each(['readHead', 'readTail'] as const)('%s fails on a missing file', async (reader) => {
    await expect(files[reader]('Nothing10', 5)).rejects.toThrow();
  });
});
