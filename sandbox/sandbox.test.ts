/**
 * @jest-environment node
 */
import { get as httpGet } from 'node:http';

import { create, isAxiosError } from 'axios';
import { PDFDocument } from 'pdf-lib';

import { adminPassword, demoAccount } from './seed';
import type { Sandbox } from './server';
import { startSandbox } from './server';

let sandbox: Sandbox;
const http = create({ validateStatus: () => true });

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true, warm: false });
  http.defaults.baseURL = sandbox.url;
});
afterAll(() => sandbox.close());
beforeEach(() => http.post('/dev/reset'));

const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

function login(deviceId: string, password = demoAccount.password) {
  return http.post('/api/auth/login', { user: demoAccount.email, password, deviceId });
}

async function latestCode(user: string): Promise<string> {
  const { data } = await http.get(`/dev/outbox/${encodeURIComponent(user)}`);
  return data.data[0].code;
}

async function signedIn(deviceId = '"device-a'): Promise<{ token: string; userId: number }> {
  await login(deviceId);
  await http.post('/api/auth/device/otp/17', { otp: await latestCode('demo'), deviceId });
  const { data } = await login(deviceId);
  return { token: data.token, userId: data.user.userId };
}

describe('device binding', () => {
  it('asks an unknown device for a code, binds it on verification, then signs in', async () => {
    const first = await login('"device-a');
    expect(first.status).toBe(201);
    expect(first.data.user).toEqual({ userId: 17 });
    expect(first.data.token).toBeUndefined();
    const code = await latestCode(demoAccount.email);
    expect(code).toMatch(/^\d{7}$/);

    const verified = await http.post('/api/auth/device/otp/17', {
      otp: code,
      deviceId: '"device-a',
    });
    expect(verified.status).toBe(200);

    const second = await login('"device-a');
    expect(second.status).toBe(200);
    expect(second.data).toMatchObject({
      token: expect.any(String),
      user: { userId: 17, deviceId: '"device-a' },
    });
    const profile = await http.get('/api/user/17', bearer(second.data.token));
    expect(profile.data.data).toMatchObject({
      userId: 17,
      deviceId: '"device-a',
      first_name: 'Ada',
    });
  });

  it('moves the account to a newly verified device; the old token stops working', async () => {
    const { token } = await signedIn('"device-a');
    await signedIn('"device-b');
    expect((await login('"device-a')).status).toBe(201);
    expect((await http.get('/api/user/17', bearer(token))).status).toBe(401);
  });

  it('refuses a wrong, a used or a superseded code', async () => {
    await login('"device-a');
    const first = await latestCode('demo');
    const wrong = first === '0000000' ? '1111111' : '0000000';
    const refused = await http.post('/api/auth/device/otp/17', {
      otp: wrong,
      deviceId: '"device-a',
    });
    expect(refused.status).toBe(400);
    expect(refused.data.message).toEqual(expect.any(String));

    await http.get('/api/auth/device/otp/17');
    const resent = await latestCode('demo');
    if (resent !== first) {
      const stale = await http.post('/api/auth/device/otp/17', {
        otp: first,
        deviceId: '"device-a',
      });
      expect(stale.status).toBe(400);
    }
    expect(
      (await http.post('/api/auth/device/otp/17', { otp: resent, deviceId: '"device-a' })).status,
    ).toBe(200);
    expect(
      (await http.post('/api/auth/device/otp/17', { otp: resent, deviceId: '"device-c' })).status,
    ).toBe(400);
  });

  it('binds a new account to the device it registered from', async () => {
    const registered = await http.post('/api/auth/register', {
      first_name: 'Tunde',
      last_name: 'Bello',
      email: 'tunde@example.test',
      username: '',
      password: 'long enough',
      deviceId: '"device-t',
      tel: '0801',
    });
    expect(registered.data).toMatchObject({
      token: expect.any(String),
      user: { deviceId: '"device-t' },
    });
    const again = await http.post('/api/auth/register', {
      first_name: 'T',
      last_name: 'B',
      email: 'TUNDE@example.test',
      password: 'long enough',
      deviceId: '"x',
      tel: '1',
    });
    expect(again.status).toBe(409);
    expect(again.data.message).toMatch(/exists/);

    const sameDevice = {
      user: 'tunde@example.test',
      password: 'long enough',
      deviceId: '"device-t',
    };
    expect((await http.post('/api/auth/login', sameDevice)).status).toBe(200);
    expect((await http.post('/api/auth/login', { ...sameDevice, deviceId: '"other' })).status).toBe(
      201,
    );
  });

  it.each([
    ['a wrong password', { user: 'demo', password: 'not-it', deviceId: '"d' }, 401],
    ['an unknown user', { user: 'nobody@example.test', password: 'whatever', deviceId: '"d' }, 404],
    ['no password', { user: 'demo', deviceId: '"d' }, 400],
  ])('refuses a sign-in with %s, with a message', async (_case, body, status) => {
    const answer = await http.post('/api/auth/login', body);
    expect(answer.status).toBe(status);
    expect(answer.data.message).toEqual(expect.any(String));
    expect(await http.get('/dev/outbox/demo').then((a) => a.data.data)).toEqual([]);
  });
});

describe('token check', () => {
  const userEndpoints: [string, string][] = [
    ['get', '/api/user/17'],
    ['get', '/api/user/catalog'],
    ['patch', '/api/user'],
    ['get', '/api/cart'],
    ['post', '/api/cart'],
    ['delete', '/api/cart/1'],
    ['get', '/api/saved-items'],
    ['post', '/api/saved-items'],
    ['delete', '/api/saved-items/1'],
    ['patch', '/api/auth/change-password'],
  ];

  it.each(userEndpoints)(
    '%s %s answers 401 with a message without a valid token',
    async (method, url) => {
      for (const headers of [
        {},
        { Authorization: 'Bearer not-a-token' },
        { Authorization: 'Basic x' },
      ]) {
        const answer = await http.request({ method, url, headers, data: {} });
        expect(answer.status).toBe(401);
        expect(answer.data.message).toMatch(/token/i);
      }
    },
  );

  it('serves the signed-in user and only them', async () => {
    const { token } = await signedIn();
    const other = await http.post('/api/auth/register', {
      first_name: 'Tunde',
      last_name: 'Bello',
      email: 'tunde@example.test',
      password: 'long enough',
      deviceId: '"device-t',
      tel: '0801',
    });
    const otherId = other.data.user.userId;
    expect((await http.get('/api/user/catalog', bearer(token))).data.books).toHaveLength(3);
    expect((await http.get('/api/user/catalog', bearer(other.data.token))).data.books).toEqual([]);
    expect((await http.get('/api/cart', bearer(token))).data).toEqual({ data: [] });
    // Another account that exists, so a refusal cannot come from "not found".
    expect((await http.get(`/api/user/${otherId}`, bearer(token))).status).toBe(403);
    expect((await http.get(`/api/user/${otherId}`, bearer(other.data.token))).status).toBe(200);
  });
});

describe('checkout', () => {
  const form = (cookie?: string) => ({
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    maxRedirects: 0,
  });

  /** Signs in on the website's checkout page; answers the session cookie. */
  async function siteSignIn(userId: number, user: string, password: string): Promise<string> {
    const answer = await http.post(
      `/redirect/checkout/${userId}/sign-in`,
      new URLSearchParams({ user, password }).toString(),
      form(),
    );
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(`/redirect/checkout/${userId}`);
    const setCookie = String(answer.headers['set-cookie']);
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; SameSite=Lax/);
    return setCookie.split(';')[0];
  }

  const csrfOf = (html: string) => /name="csrf" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';

  async function cartOfTwo(): Promise<{ token: string; titles: string[]; total: number }> {
    const { token } = await signedIn();
    for (const bookId of [2, 4]) {
      const added = await http.post(
        '/api/cart',
        { qty: 1, format: 0, book_id: bookId, user_id: 17 },
        bearer(token),
      );
      expect(added.status).toBeLessThan(300);
    }
    const cart = (await http.get('/api/cart', bearer(token))).data.data;
    return {
      token,
      titles: cart.map((line: { title: string }) => line.title),
      total: cart.reduce(
        (sum: number, line: { price: number | string }) => sum + Number(line.price),
        0,
      ),
    };
  }

  it('asks whoever opens it to sign in, then lists the cart with its naira total', async () => {
    const { titles, total } = await cartOfTwo();
    const stranger = await http.get('/redirect/checkout/17');
    expect(stranger.data).toContain('Sign in to pay');
    expect(stranger.data).not.toContain('Ada');
    for (const title of titles) expect(stranger.data).not.toContain(title);

    const wrong = await http.post(
      '/redirect/checkout/17/sign-in',
      new URLSearchParams({ user: 'demo', password: 'not-it' }).toString(),
      form(),
    );
    expect(wrong.status).toBe(401);
    expect(wrong.data).toContain('Incorrect password');
    expect(wrong.headers['set-cookie']).toBeUndefined();

    const cookie = await siteSignIn(17, 'demo', demoAccount.password);
    const checkout = await http.get('/redirect/checkout/17', { headers: { cookie } });
    expect(checkout.headers['content-type']).toMatch(/text\/html/);
    for (const title of titles) expect(checkout.data).toContain(title);
    expect(checkout.data).toContain(`₦ ${total.toLocaleString('en-NG')}`);
    expect(checkout.data).toMatch(/<button[^>]*>Pay<\/button>/);
  });

  it('refuses a book the student already owns with 409, and leaves the cart as it was', async () => {
    const { token } = await signedIn();
    const [owned] = (await http.get('/api/user/catalog', bearer(token))).data.books;
    const added = await http.post(
      '/api/cart',
      { qty: 1, format: 0, book_id: owned.book_id, user_id: 17 },
      bearer(token),
    );
    expect(added.status).toBe(409);
    expect(added.data).toEqual({ message: 'You already own this book' });
    expect((await http.get('/api/cart', bearer(token))).data.data).toEqual([]);
  });

  it("shows another student's page as nothing", async () => {
    const { titles } = await cartOfTwo();
    const cookie = await siteSignIn(17, 'admin', adminPassword());
    const page = await http.get('/redirect/checkout/17', { headers: { cookie } });
    expect(page.status).toBe(404);
    expect(page.data).not.toContain('Ada');
    for (const title of titles) expect(page.data).not.toContain(title);
  });

  it('pays with the site session and the form token only, then moves the books into the catalogue', async () => {
    const { token } = await cartOfTwo();
    const owned = (await http.get('/api/user/catalog', bearer(token))).data.books;
    const cookie = await siteSignIn(17, 'demo', demoAccount.password);
    const csrf = csrfOf((await http.get('/redirect/checkout/17', { headers: { cookie } })).data);
    expect(csrf).toMatch(/^[0-9a-f]{48}$/);
    // Another account's own page, so its form token is real.
    sandbox.state.cart.push({
      id: 1,
      userId: 1,
      book_id: 3,
      qty: 1,
      format: 0,
      created_at: '2025-01-01T09:00:00.000Z',
    });
    const adminCookie = await siteSignIn(17, 'admin', adminPassword());
    const adminCsrf = csrfOf(
      (await http.get('/redirect/checkout/1', { headers: { cookie: adminCookie } })).data,
    );
    expect(adminCsrf).toMatch(/^[0-9a-f]{48}$/);

    const pay = (fields: Record<string, string>, withCookie?: string) =>
      http.post(
        '/redirect/checkout/17/pay',
        new URLSearchParams(fields).toString(),
        form(withCookie),
      );
    for (const [refused, status] of [
      [await pay({ csrf }), 403],
      [await pay({}, cookie), 403],
      [await pay({ csrf: adminCsrf }, cookie), 403],
      [await pay({ csrf: adminCsrf }, adminCookie), 404],
    ] as const) {
      expect(refused.status).toBe(status);
    }
    expect((await http.get('/api/cart', bearer(token))).data.data).toHaveLength(2);

    expect((await pay({ csrf }, cookie)).status).toBe(200);
    expect((await http.get('/api/cart', bearer(token))).data.data).toEqual([]);
    const catalogue = (await http.get('/api/user/catalog', bearer(token))).data.books;
    expect(catalogue).toHaveLength(owned.length + 2);
    expect(catalogue.slice(-2).map((b: { book_id: number }) => b.book_id)).toEqual([2, 4]);

    expect((await pay({ csrf }, cookie)).status).toBe(400);
    expect((await http.get('/api/user/catalog', bearer(token))).data.books).toHaveLength(
      owned.length + 2,
    );
  });
});

describe('search', () => {
  it.each([
    ['the title, in any case', 'JUNIOR MATHEMATICS', '', '', [1, 7, 13]],
    ['the description alone', 'periodic table', '', '', [6, 12, 18, 24, 30, 36]],
    ['narrowed by class', 'periodic table', '4', '', [24]],
    ['narrowed by subject with no text', '', '', '5', [5, 11, 17, 23, 29, 35]],
    ['both, matching nothing', 'grammar', '2', '1', []],
  ])('matches %s', async (_case, query, classs, subject, ids) => {
    const { data } = await http.get('/api/book/search', { params: { query, classs, subject } });
    expect(data.book.map((book: { id: number }) => book.id)).toEqual(ids);
  });
});

describe('book files', () => {
  it('serves a PDF whose stored path has blanks at its %20 URL, title on the first page', async () => {
    const book = sandbox.state.books.find((b) => b.book_file.includes(' '))!;
    const answer = await http.get(`/${book.book_file.replace(/ /g, '%20')}`, {
      responseType: 'arraybuffer',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    const pdf = await PDFDocument.load(answer.data);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(3);
    expect(pdf.getTitle()).toBe(book.title);
  });
});

describe('book file ranges and sizes', () => {
  const fileUrl = () => {
    const book = sandbox.state.books[0];
    return `/${book.book_file.replace(/ /g, '%20')}`;
  };
  const whole = async () =>
    Buffer.from((await http.get(fileUrl(), { responseType: 'arraybuffer' })).data);

  it('tells the size by HEAD', async () => {
    const answer = await http.head(fileUrl());
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe((await whole()).length);
  });

  it.each<[string, (length: number) => string, (length: number) => [number, number]]>([
    [
      'the rest from a byte',
      (length) => `bytes=${length - 100}-`,
      (length) => [length - 100, length - 1],
    ],
    ['a closed range', () => 'bytes=10-19', () => [10, 19]],
  ])('answers %s with 206 and that part', async (_, header, span) => {
    const file = await whole();
    const [start, end] = span(file.length);
    const answer = await http.get(fileUrl(), {
      responseType: 'arraybuffer',
      headers: { Range: header(file.length) },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${file.length}`);
    expect(Buffer.from(answer.data)).toEqual(file.subarray(start, end + 1));
  });

  it.each(['bytes=999999-', 'bytes=-100', 'bytes=0-1,5-6', 'items=0-'])(
    'answers the range %p with the whole file',
    async (range) => {
      const answer = await http.get(fileUrl(), {
        responseType: 'arraybuffer',
        headers: { Range: range },
      });
      expect(answer.status).toBe(200);
      expect(Buffer.from(answer.data)).toEqual(await whole());
    },
  );

  it.each<[string, number, (etag: string) => string]>([
    ['the tag the file has now', 206, (etag) => etag],
    ['a tag the file no longer has', 200, () => '"an-earlier-file"'],
  ])('answers a range under If-Range naming %s with status %d', async (_, status, ifRange) => {
    const etag = String((await http.head(fileUrl())).headers.etag);
    const answer = await http.get(fileUrl(), {
      responseType: 'arraybuffer',
      headers: { Range: 'bytes=10-', 'If-Range': ifRange(etag) },
    });
    expect(answer.status).toBe(status);
    const file = await whole();
    expect(Buffer.from(answer.data)).toEqual(status === 206 ? file.subarray(10) : file);
  });
});

describe('fault knobs', () => {
  it('trickles a body in pieces under its announced length', async () => {
    const book = sandbox.state.books[0];
    const path = `/${book.book_file.replace(/ /g, '%20')}`;
    const length = (await http.get(path, { responseType: 'arraybuffer' })).data.byteLength;
    await http.post('/dev/knobs', { route: 'GET /uploads/*', trickleMs: 200, times: 1 });

    const pieces = await new Promise<Buffer[]>((resolve, reject) => {
      httpGet(`${sandbox.url}${path}`, (answer) => {
        expect(Number(answer.headers['content-length'])).toBe(length);
        const received: Buffer[] = [];
        answer.on('data', (piece: Buffer) => received.push(piece));
        answer.on('end', () => resolve(received));
      }).on('error', reject);
    });
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces).length).toBe(length);
  });

  it('fails the next N requests of a route with a JSON or an HTML body, then answers again', async () => {
    await http.post('/dev/knobs', [
      { route: 'GET /api/book/:id', fail: { status: 503, body: { message: 'down' } }, times: 2 },
      { route: 'GET /api/class', fail: { status: 502, html: '<h1>Bad gateway</h1>' }, times: 1 },
    ]);
    const first = await http.get('/api/book/3');
    expect([first.status, first.data]).toEqual([503, { message: 'down' }]);
    expect((await http.get('/api/book/4')).status).toBe(503);
    expect((await http.get('/api/book/4')).data.data.id).toBe(4);

    const html = await http.get('/api/class');
    expect([html.status, html.headers['content-type'], html.data]).toEqual([
      502,
      expect.stringMatching(/text\/html/),
      '<h1>Bad gateway</h1>',
    ]);
    expect((await http.get('/api/class')).data.data).toHaveLength(6);
  });

  it('answers malformed JSON and drops connections on request', async () => {
    await http.post('/dev/knobs', [
      { route: 'GET /api/book', malformed: true, times: 1 },
      { route: '/api/subject', drop: true, times: 1 },
    ]);
    const malformed = await http.get('/api/book', {
      responseType: 'text',
      transformResponse: (t) => t,
    });
    expect(malformed.headers['content-type']).toMatch(/application\/json/);
    expect(() => JSON.parse(malformed.data)).toThrow();

    const dropped = await http.get('/api/subject').catch((error: unknown) => error);
    expect(isAxiosError(dropped) && dropped.response === undefined).toBe(true);
    expect((await http.get('/api/subject')).status).toBe(200);
  });

  it('refuses a knob that does nothing, and reset clears knobs and state', async () => {
    expect((await http.post('/dev/knobs', { route: 'GET /api/book' })).status).toBe(400);
    const { token } = await signedIn();
    await http.post('/api/cart', { qty: 1, format: 0, book_id: 5, user_id: 17 }, bearer(token));
    await http.post('/dev/knobs', { route: '*', fail: { status: 500 } });
    expect((await http.get('/api/book')).status).toBe(500);

    await http.post('/dev/reset');
    expect((await http.get('/api/book')).status).toBe(200);
    expect((await http.get('/api/cart', bearer(token))).status).toBe(401);
    expect((await http.get('/dev/accounts/demo')).data.cart).toEqual([]);
  });
});

it('has no dev endpoints in production', async () => {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const production = await startSandbox({ quiet: true, warm: false }).finally(() => {
    process.env.NODE_ENV = mode;
  });
  try {
    for (const url of ['/dev/outbox/demo', '/dev/knobs']) {
      expect((await http.get(`${production.url}${url}`)).status).toBe(404);
    }
    expect((await http.post(`${production.url}/dev/reset`)).status).toBe(404);
  } finally {
    await production.close();
  }
});
