/**
 * @jest-environment node
 */
import { networkInterfaces } from 'node:os';

import { create } from 'axios';

import { limits } from './limits';
import { adminAccount, adminPassword, demoAccount } from './seed';
import type { Sandbox } from './server';
import { startSandbox } from './server';
import { SandboxState } from './state';

// The sandbox's clock: tests move it instead of waiting.
let now = 0;
const start = Date.parse('2025-03-03T09:00:00.000Z');
const minutes = (n: number) => n * 60 * 1000;

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true, warm: false, now: () => now });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  now = start;
  expect((await call('POST', '/dev/reset')).status).toBe(200);
});

interface CallOptions {
  body?: unknown;
  token?: string;
  /** The peer address; loopback by default. */
  from?: string;
  headers?: Record<string, string>;
}

async function call(method: string, url: string, options: CallOptions = {}) {
  const answer = await sandbox.app.inject({
    method: method as 'GET',
    url,
    payload: options.body as object | undefined,
    remoteAddress: options.from,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
  return { status: answer.statusCode, body: answer.json(), headers: answer.headers };
}

const demo = demoAccount.email;
const admin = adminAccount.email;

function login(user: string, password: string, deviceId: string) {
  return call('POST', '/api/auth/login', { body: { user, password, deviceId } });
}

function verify(userId: number, otp: string, deviceId: string) {
  return call('POST', `/api/auth/device/otp/${userId}`, { body: { otp, deviceId } });
}

function resend(userId: number) {
  return call('GET', `/api/auth/device/otp/${userId}`);
}

function latestCode(user: string): string {
  const code = sandbox.codesFor(user)[0];
  if (code === undefined) throw new Error(`no code for ${user}`);
  return code;
}

/** Another seven-digit code, different for each `n`. */
function wrongCode(code: string, n = 0): string {
  return String((Number(code) + 1 + n) % 10_000_000).padStart(7, '0');
}

function deviceOf(user: string): string | null | undefined {
  return sandbox.state.findAccount(user)?.deviceId;
}

async function tokenFor(user: string, password: string, deviceId = 'install-1'): Promise<string> {
  const first = await login(user, password, deviceId);
  if (first.status === 201) {
    const verified = await verify(first.body.user.userId, latestCode(user), deviceId);
    expect(verified.status).toBe(200);
  }
  const second = await login(user, password, deviceId);
  expect(second.status).toBe(200);
  return second.body.token;
}

const demoUserId = 17;

describe('one-time codes', () => {
  it.each([
    [0, 200],
    [1, 200],
    [4, 200],
    [5, 429],
  ])('after %i wrong tries the right code answers %i', async (wrongTries, status) => {
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
    const code = latestCode(demo);
    for (let n = 0; n < wrongTries; n++) {
      const refused = await verify(demoUserId, wrongCode(code, n), 'install-a');
      expect(refused.status).toBe(400);
      expect(refused.body.message).toEqual(expect.any(String));
    }
    const right = await verify(demoUserId, code, 'install-a');
    expect(right.status).toBe(status);
    expect(deviceOf(demo)).toBe(status === 200 ? 'install-a' : null);
    if (status !== 200) expect(right.body.message).toMatch(/new code/i);
  });

  it.each([
    [
      'a wrong code from the install that asked',
      (code: string, n: number) => wrongCode(code, n),
      'install-a',
    ],
    ['the right code from another install', (code: string) => code, 'install-b'],
  ])('counts %s as a wrong try; the fifth voids the code', async (_case, guess, deviceId) => {
    await login(demo, demoAccount.password, 'install-a');
    const code = latestCode(demo);
    for (let n = 0; n < limits.codeWrongTries; n++) {
      const refused = await verify(demoUserId, guess(code, n), deviceId);
      expect(refused.status).toBe(400);
      // The last refusal says the code is gone, so the user knows to ask for another.
      if (n === limits.codeWrongTries - 1) expect(refused.body.message).toMatch(/new code/i);
    }
    expect(deviceOf(demo)).toBeNull();
    const sixth = await verify(demoUserId, code, 'install-a');
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toMatch(/new code/i);
    expect(deviceOf(demo)).toBeNull();

    expect((await resend(demoUserId)).status).toBe(200);
    expect((await verify(demoUserId, latestCode(demo), 'install-a')).status).toBe(200);
    expect(deviceOf(demo)).toBe('install-a');
  });

  it('binds a code, re-sent ones too, to the install whose sign-in asked for it', async () => {
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
    expect((await resend(demoUserId)).status).toBe(200);
    const code = latestCode(demo);
    expect((await verify(demoUserId, code, 'install-b')).status).toBe(400);
    expect(deviceOf(demo)).toBeNull();
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(200);
    expect(deviceOf(demo)).toBe('install-a');
  });

  it('hands the code to a later sign-in from another install', async () => {
    await login(demo, demoAccount.password, 'install-a');
    const first = latestCode(demo);
    await login(demo, demoAccount.password, 'install-b');
    const second = latestCode(demo);
    expect((await verify(demoUserId, second, 'install-a')).status).toBe(400);
    if (first !== second) expect((await verify(demoUserId, first, 'install-a')).status).toBe(400);
    expect((await verify(demoUserId, second, 'install-b')).status).toBe(200);
    expect(deviceOf(demo)).toBe('install-b');
  });

  it('refuses a code once it has expired; a re-sent one works', async () => {
    await login(demo, demoAccount.password, 'install-a');
    const code = latestCode(demo);
    now += limits.codeLifetimeMs;
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(400);
    expect((await resend(demoUserId)).status).toBe(200);
    expect((await verify(demoUserId, latestCode(demo), 'install-a')).status).toBe(200);
  });

  it('refuses a sign-in that names no install, and mails no code for it', async () => {
    const answer = await login(demo, demoAccount.password, '');
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/deviceId/);
    expect(sandbox.codesFor(demo)).toEqual([]);
  });
});

describe('asking for a new code', () => {
  it('sends three per account in ten minutes, then answers 429 with a message and mails nothing', async () => {
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < limits.resends; n++) {
      const answer = await resend(demoUserId);
      expect(answer.status).toBe(200);
      now += minutes(1);
    }
    const mails = sandbox.codesFor(demo).length;
    const refused = await resend(demoUserId);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.stringMatching(/7 minutes/) });
    expect(refused.headers['retry-after']).toBe(String(7 * 60));
    expect(sandbox.codesFor(demo)).toHaveLength(mails);

    // The first of the three leaves the window ten minutes after it was sent.
    now = start + limits.resendWindowMs - 1;
    expect((await resend(demoUserId)).status).toBe(429);
    now = start + limits.resendWindowMs;
    expect((await resend(demoUserId)).status).toBe(200);
    expect((await resend(demoUserId)).status).toBe(429);
  });

  it('counts each account on its own', async () => {
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < limits.resends; n++) await resend(demoUserId);
    expect((await resend(demoUserId)).status).toBe(429);

    const first = await login(admin, adminPassword(), 'install-z');
    expect(first.status).toBe(201);
    expect((await resend(first.body.user.userId)).status).toBe(200);
  });

  it.each([
    ['no sign-in waits for a code', demoUserId, 400],
    ['the account does not exist', 4242, 404],
  ])('refuses when %s, with a message and no mail', async (_case, userId, status) => {
    const answer = await resend(userId);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(sandbox.codesFor(demo)).toEqual([]);
  });

  it('starts counting afresh after a dev reset', async () => {
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < limits.resends; n++) await resend(demoUserId);
    expect((await resend(demoUserId)).status).toBe(429);
    await call('POST', '/dev/reset');
    await login(demo, demoAccount.password, 'install-a');
    expect((await resend(demoUserId)).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  async function wrongTries(user: string, count: number) {
    for (let n = 0; n < count; n++) {
      const answer = await login(user, `not-it-${n}`, 'install-a');
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Incorrect password');
    }
  }

  it.each([
    [4, 201],
    [5, 429],
  ])('after %i wrong passwords in ten minutes the right one answers %i', async (count, status) => {
    await wrongTries(demo, count);
    const answer = await login(demo, demoAccount.password, 'install-a');
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses a locked account, right password or wrong, for fifteen minutes', async () => {
    await wrongTries(demo, limits.signInFailures);
    now = start + limits.signInLockMs - 1;
    for (const password of [demoAccount.password, 'not-it']) {
      const answer = await login(demo, password, 'install-a');
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({ message: expect.stringMatching(/wrong passwords.*1 minute/i) });
      expect(answer.headers['retry-after']).toBe('1');
    }
    expect(sandbox.codesFor(demo)).toEqual([]);
    now = start + limits.signInLockMs;
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });

  it('counts only the wrong passwords of the last ten minutes', async () => {
    await wrongTries(demo, 4);
    now += limits.signInWindowMs;
    await wrongTries(demo, 4);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);

    await wrongTries(demo, 4);
    now += minutes(5);
    await wrongTries(demo, 1);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(429);
  });

  it('forgets the wrong passwords once the right one is given', async () => {
    await wrongTries(demo, 4);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
    await wrongTries(demo, 4);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });

  it('locks only the account guessed at; unknown users stay "not found"', async () => {
    await wrongTries(demo, limits.signInFailures);
    expect((await login(admin, adminPassword(), 'install-a')).status).toBe(201);
    for (let n = 0; n <= limits.signInFailures; n++) {
      expect((await login('nobody@example.test', 'whatever', 'install-a')).status).toBe(404);
    }
  });

  it('starts counting afresh after a dev reset', async () => {
    await wrongTries(demo, limits.signInFailures);
    await call('POST', '/dev/reset');
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });
});

describe('administrator', () => {
  const adminOnly: [string, string, object | undefined][] = [
    ['POST', '/api/book', { title: 'A new book', price: 100 }],
    ['PATCH', '/api/book/3', { title: 'Renamed' }],
    ['DELETE', '/api/book/3', undefined],
    ['POST', '/api/class', { class_name: 'SS 4' }],
    ['PATCH', '/api/class/2', { class_name: 'Renamed' }],
    ['DELETE', '/api/class/2', undefined],
    ['POST', '/api/subject', { subject_name: 'Music' }],
    ['PATCH', '/api/subject/2', { subject_name: 'Renamed' }],
    ['DELETE', '/api/subject/2', undefined],
    ['GET', '/api/user', undefined],
  ];

  const catalogue = () =>
    JSON.stringify([sandbox.state.books, sandbox.state.classes, sandbox.state.subjects]);

  it.each(adminOnly)('%s %s needs an administrator', async (method, url, body) => {
    const before = catalogue();
    const demoToken = await tokenFor(demo, demoAccount.password);
    const registered = await call('POST', '/api/auth/register', {
      body: {
        first_name: 'Tunde',
        last_name: 'Bello',
        email: 'tunde@example.test',
        password: 'long enough',
        deviceId: 'install-t',
        tel: '0801',
        role: 'admin',
      },
    });
    expect(registered.status).toBe(201);

    expect((await call(method, url, { body })).status).toBe(401);
    for (const token of [demoToken, registered.body.token]) {
      const refused = await call(method, url, { body, token });
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ message: expect.any(String) });
    }
    expect(catalogue()).toBe(before);

    const adminToken = await tokenFor(admin, adminPassword());
    const allowed = await call(method, url, { body, token: adminToken });
    expect(allowed.status).toBeGreaterThanOrEqual(200);
    expect(allowed.status).toBeLessThan(300);
  });

  it('lists every account to the administrator, without password material', async () => {
    const token = await tokenFor(admin, adminPassword());
    const { body } = await call('GET', '/api/user', { token });
    expect(body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: 17, username: 'demo', role: 'student' }),
        expect.objectContaining({ username: adminAccount.username, role: 'admin' }),
      ]),
    );
    expect(JSON.stringify(body)).not.toMatch(/password|salt|hash/i);
  });

  it.each([
    '/api/book',
    '/api/book/3',
    '/api/class',
    '/api/class/1',
    '/api/subject',
    '/api/subject/1',
  ])('GET %s stays open to everyone', async (url) => {
    expect((await call('GET', url)).status).toBe(200);
  });

  describe('password setting', () => {
    const saved = { password: process.env.SANDBOX_ADMIN_PASSWORD, mode: process.env.NODE_ENV };
    afterEach(() => {
      for (const [name, value] of [
        ['SANDBOX_ADMIN_PASSWORD', saved.password],
        ['NODE_ENV', saved.mode],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    });

    const adminSignsInWith = (state: SandboxState, password: string) =>
      state.checkPassword(state.findAccount(adminAccount.username)!, password);

    it.each([
      ['the default outside production', undefined, 'test', adminAccount.defaultPassword, true],
      ['SANDBOX_ADMIN_PASSWORD when set', 'set-by-hand-1', 'test', 'set-by-hand-1', true],
      [
        'not the default once the setting is set',
        'set-by-hand-1',
        'test',
        adminAccount.defaultPassword,
        false,
      ],
      [
        'SANDBOX_ADMIN_PASSWORD in production',
        'set-by-hand-1',
        'production',
        'set-by-hand-1',
        true,
      ],
      ['no default in production', undefined, 'production', adminAccount.defaultPassword, false],
    ])('takes %s', (_case, setting, mode, password, accepted) => {
      if (setting === undefined) delete process.env.SANDBOX_ADMIN_PASSWORD;
      else process.env.SANDBOX_ADMIN_PASSWORD = setting;
      process.env.NODE_ENV = mode as 'test' | 'production';
      expect(adminSignsInWith(new SandboxState(), password)).toBe(accepted);
    });
  });
});

describe('dev endpoints', () => {
  const devRequests: [string, string, object | undefined][] = [
    ['GET', '/dev/outbox/demo', undefined],
    ['GET', '/dev/accounts/demo', undefined],
    ['POST', '/dev/bind', { user: 'demo', deviceId: 'intruder' }],
    ['GET', '/dev/knobs', undefined],
    ['POST', '/dev/knobs', { route: '*', fail: { status: 500 } }],
    ['DELETE', '/dev/knobs', undefined],
    ['POST', '/dev/reset', undefined],
  ];
  const otherMachines = [
    '10.0.0.5',
    '192.168.1.20',
    '172.16.0.9',
    '128.0.0.1',
    '::ffff:10.0.0.5',
    '2001:db8::7',
    'fe80::1',
    '::2',
  ];

  it.each(devRequests)(
    '%s %s answers other machines 403, before any effect',
    async (method, url, body) => {
      // Something for each request to change: a knob, a mail and a code, an unbound account.
      sandbox.knobs.add({ route: 'GET /api/video/search', delayMs: 1 });
      await login(demo, demoAccount.password, 'install-a');
      const seen = () =>
        JSON.stringify([sandbox.knobs.list(), sandbox.codesFor(demo), deviceOf(demo)]);
      const before = seen();
      for (const from of otherMachines) {
        const refused = await call(method, url, { body, from });
        expect([from, refused.status]).toEqual([from, 403]);
        expect(refused.body).toEqual({ message: expect.any(String) });
      }
      expect(seen()).toBe(before);
      expect((await call(method, url, { body })).status).toBe(200);
    },
  );

  it.each(['127.0.0.1', '127.45.6.7', '::1', '::ffff:127.0.0.1'])(
    'answers this machine at %s',
    async (from) => {
      expect((await call('GET', '/dev/knobs', { from })).status).toBe(200);
    },
  );

  it.each([
    ['a forwarded-for header naming loopback', 403, '10.0.0.5', { 'x-forwarded-for': '127.0.0.1' }],
    [
      'a Host that is not this machine (DNS rebinding)',
      403,
      '127.0.0.1',
      { host: 'evil.example:8080' },
    ],
    ['a page of another site', 403, '127.0.0.1', { origin: 'https://evil.example' }],
    ['an opaque origin', 403, '127.0.0.1', { origin: 'null' }],
    ['Host localhost', 200, '127.0.0.1', { host: 'localhost:8080' }],
    ['Host [::1]', 200, '::1', { host: '[::1]:8080' }],
    [
      'a page of the sandbox itself',
      200,
      '127.0.0.1',
      { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
    ],
  ])('with %s answers %i', async (_case, status, from, headers) => {
    const answer = await call('POST', '/dev/reset', { from, headers });
    expect(answer.status).toBe(status);
  });

  it('leaves the service itself open to other machines (a phone on the LAN)', async () => {
    expect((await call('GET', '/api/book', { from: '192.168.1.20' })).status).toBe(200);
    expect((await login(demo, demoAccount.password, 'phone')).status).toBe(201);
  });

  describe('when listening on every interface', () => {
    let open: Sandbox;
    beforeAll(async () => {
      open = await startSandbox({ quiet: true, warm: false, host: '0.0.0.0' });
    });
    afterAll(() => open.close());
    const http = create({ validateStatus: () => true });

    it('still answers only loopback', async () => {
      const outside = await open.app.inject({ url: '/dev/outbox/demo', remoteAddress: '10.1.2.3' });
      expect(outside.statusCode).toBe(403);
      expect((await http.get(`${open.url}/dev/outbox/demo`)).status).toBe(200);
    });

    const lan = Object.values(networkInterfaces())
      .flat()
      .find((address) => address?.family === 'IPv4' && !address.internal);
    (lan ? it : it.skip)(`refuses a request over this machine's LAN address`, async () => {
      const base = `http://${lan!.address}:${open.port}`;
      const answer = await http.get(`${base}/dev/outbox/demo`);
      expect(answer.status).toBe(403);
      expect((await http.get(`${base}/api/book`)).status).toBe(200);
    });
  });
});
