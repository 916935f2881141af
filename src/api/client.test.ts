import { inspect } from 'node:util';
import * as SecureStore from 'expo-secure-store';

import {
  ApiFailure,
  createCart,
  getBooks,
  getCart,
  getPopularBooks,
  searchBooks,
  serviceMessage,
  updateUser,
} from '@/api';
import { removeSession, writeSession } from '@/device/records/session';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { withServiceStub } from '@/test/withServiceStub';

import { clientConfig } from './client';

const token = 'tok-9f8e7d6c5b4a';

const server = withServiceStub({ '*': { json: { data: [] } } }, { per: 'file' });

beforeEach(async () => {
  await removeSession();
});

async function failureOf(request: Promise<unknown>): Promise<ApiFailure> {
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ApiFailure);
  return outcome as ApiFailure;
}

describe('request headers', () => {
  it('carry Accept, Authorization and Content-Type in that order when a session is stored', async () => {
    await writeSession({ token, user: { userId: 7, deviceId: '"d"' } });
    await getCart({ userId: 7 });
    const [request] = server.requests;
    expect(request.headerNames.slice(0, 3)).toEqual(['Accept', 'Authorization', 'Content-Type']);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
  });

  it('carry no Authorization without a stored session', async () => {
    await updateUser({ first_name: 'Ada' });
    const [request] = server.requests;
    expect(request.headerNames.slice(0, 2)).toEqual(['Accept', 'Content-Type']);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('follow the stored session from one request to the next', async () => {
    await writeSession({ token: 'first' });
    await getBooks();
    await writeSession({ token: 'second' });
    await getBooks();
    await removeSession();
    await getBooks();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it.each(['{"token": "tok', 'null', '"just text"', '[]'])(
    'go out without Authorization when the stored text is %j',
    async (text) => {
      await SecureStore.setItemAsync('user', text);
      await expect(getBooks()).resolves.toMatchObject({ status: 200 });
      expect(server.requests[0].headers.authorization).toBeUndefined();
    },
  );
});

describe('answers', () => {
  it.each<[string, Reply, unknown]>([
    ['a 204 without a body', { status: 204 }, undefined],
    ['a JSON body', { json: { data: [{ id: 1 }] } }, { data: [{ id: 1 }] }],
    [
      'JSON sent as text/html',
      { text: '{"data":[]}', headers: { 'Content-Type': 'text/html' } },
      { data: [] },
    ],
  ])('hand over %s as a success', async (_case, reply, body) => {
    server.route('GET book', reply);
    const answer = await getBooks();
    expect(answer.status).toBe(reply.status ?? 200);
    expect(answer.body).toEqual(body);
  });

  it.each<[string, Reply, number, unknown]>([
    [
      'a 4xx with a JSON body',
      { status: 422, json: { message: 'Username taken' } },
      422,
      { message: 'Username taken' },
    ],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<html><h1>Bad gateway</h1></html>' },
      500,
      '<html><h1>Bad gateway</h1></html>',
    ],
    ['a 401 without a body', { status: 401 }, 401, undefined],
    ['a 200 with broken JSON', { text: '{"data": [' }, 200, '{"data": ['],
    [
      'a 200 with an HTML page',
      { text: '<!doctype html><p>Maintenance</p>' },
      200,
      '<!doctype html><p>Maintenance</p>',
    ],
  ])('turn %s into a failure with its status and body', async (_case, reply, status, body) => {
    server.route('GET book', reply);
    const failure = await failureOf(getBooks());
    expect(failure.status).toBe(status);
    expect(failure.body).toEqual(body);
    expect(failure.hasAnswer).toBe(true);
  });

  it("gives the service's message of an error body to the caller", async () => {
    server.route('GET book', { status: 400, json: { message: 'Invalid credentials' } });
    expect(serviceMessage(await failureOf(getBooks()))).toBe('Invalid credentials');
  });

  it('fails with neither status nor body when the connection drops', async () => {
    server.route('GET book', { drop: true });
    const failure = await failureOf(getBooks());
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
    expect(failure.hasAnswer).toBe(false);
  });

  it('fails with neither status nor body when the body is cut off', async () => {
    server.route('GET book', { json: { data: [{ id: 1 }] }, cut: 5 });
    const failure = await failureOf(getBooks());
    expect(failure.message).toMatch(/^No answer from the service: /);
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
  });

  it('fails with neither status nor body when nothing listens', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    const previous = clientConfig.baseURL;
    clientConfig.baseURL = `${gone.origin}/api/`;
    try {
      const failure = await failureOf(getBooks());
      expect(failure.hasAnswer).toBe(false);
      expect(failure.body).toBeUndefined();
    } finally {
      clientConfig.baseURL = previous;
    }
  });
});

describe('the book list, asked for again', () => {
  const lastModified = 'Sat, 02 Jan 2027 06:00:00 GMT';
  const tagged: Reply = {
    json: { data: [{ id: 1 }] },
    headers: { ETag: '"v1"', 'Last-Modified': lastModified },
  };
  const unchanged: Reply = { status: 304, headers: { ETag: '"v1"' } };
  const lastRequest = () => server.requests[server.requests.length - 1];

  // An answer without validators leaves nothing kept from an earlier test.
  beforeEach(async () => {
    server.route('GET book', { json: { data: [] } });
    await getBooks();
  });

  it('sends what the last answer gave, and takes a 304 as that very answer', async () => {
    server.route('GET book', tagged);
    const first = await getBooks();
    expect(lastRequest().headers['if-none-match']).toBeUndefined();
    server.route('GET book', unchanged);
    const again = await getBooks();
    expect(lastRequest().headers).toMatchObject({
      'if-none-match': '"v1"',
      'if-modified-since': lastModified,
    });
    expect(again).toEqual({ status: 304, body: { data: [{ id: 1 }] } });
    expect(again.body).toBe(first.body);
  });

  it('keeps what it had through a failure, and forgets it for an answer without validators', async () => {
    server.route('GET book', tagged);
    await getBooks();
    server.route('GET book', { status: 500, json: { message: 'down' } });
    await failureOf(getBooks());
    server.route('GET book', { json: { data: [{ id: 2 }] } });
    await getBooks();
    expect(server.requests.slice(-2).map((r) => r.headers['if-none-match'])).toEqual([
      '"v1"',
      '"v1"',
    ]);
    server.route('GET book', unchanged);
    expect((await failureOf(getBooks())).status).toBe(304);
    expect(lastRequest().headers['if-none-match']).toBeUndefined();
  });

  it('asks every other request plainly', async () => {
    server.route('GET book/popular', tagged);
    await getPopularBooks();
    await getPopularBooks();
    expect(lastRequest().headers['if-none-match']).toBeUndefined();
  });
});

describe('a request given up', () => {
  const search = { query: 'a', classs: '', subject: '' };
  const longAnswer: Reply = { json: { book: [{ id: 1, title: 'x'.repeat(5000) }] } };

  it('ends at once with no answer, and its body is never read to the end', async () => {
    const resume = new Promise(() => {});
    let paused!: () => void;
    const isPaused = new Promise<void>((resolve) => (paused = resolve));
    server.route('GET book/search', {
      ...longAnswer,
      pause: { bytes: 10, resume, onPaused: paused },
    });
    const controller = new AbortController();
    const outcome = failureOf(searchBooks(search, controller.signal));
    await isPaused;
    controller.abort();
    expect((await outcome).hasAnswer).toBe(false);
    await server.requests[0].givenUp;
  });

  it('is still sent when given up before it left, and its body is left unread', async () => {
    server.route('GET book/search', {
      ...longAnswer,
      pause: { bytes: 10, resume: new Promise(() => {}) },
    });
    const controller = new AbortController();
    controller.abort();
    expect((await failureOf(searchBooks(search, controller.signal))).hasAnswer).toBe(false);
    expect(server.requests.map((request) => request.path)).toEqual(['book/search']);
    await server.requests[0].givenUp;
  });
});

describe('failures leaving the client', () => {
  it.each<[string, Reply]>([
    ['an error status', { status: 403, json: { message: 'Forbidden' } }],
    ['a dropped connection', { drop: true }],
  ])('never hold the bearer token after %s', async (_case, reply) => {
    await writeSession({ token, user: { userId: 7, deviceId: '"d"' } });
    server.route('POST cart', reply);
    const failure = await failureOf(createCart({ qty: 1, format: 0, book_id: 5, user_id: 7 }));
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    const views = [
      JSON.stringify(failure),
      inspect(failure, { showHidden: true, depth: Infinity }),
      String(failure.stack),
      JSON.stringify(
        Object.getOwnPropertyNames(failure).map((key) => String(failure[key as keyof ApiFailure])),
      ),
    ];
    for (const view of views) expect(view).not.toContain(token);
  });
});
