/**
 * @jest-environment node
 */
import { networkInterfaces } from 'node:os';

import { create } from 'axios';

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

const stranger = '203.0.113.9';

describe('one-time codes', () => {
  it("refuses a stranger's codes from another install without voiding the student's or making them wait", async () => {
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
    const code = latestCode(demo);
    for (let n = 0; n < 50; n++) {
      const guess = await call('POST', `/api/auth/device/otp/${demoUserId}`, {
        body: { otp: wrongCode(code, n), deviceId: 'install-x' },
        from: stranger,
      });
      expect(guess.status).toBe(400);
    }
    expect((await verify(demoUserId, code, 'install-x')).status).toBe(400);
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(200);
    expect(deviceOf(demo)).toBe('install-a');
  });

  it('lets ten wrong codes an hour through across codes, then makes each try wait twice as long', async () => {
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < 5; n++) {
      expect((await verify(demoUserId, wrongCode(latestCode(demo), n), 'install-a')).status).toBe(
        400,
      );
    }
    // A fresh sign-in mails a fresh code, but the wrong tries go on counting.
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < 5; n++) {
      expect((await verify(demoUserId, wrongCode(latestCode(demo), n), 'install-a')).status).toBe(
        400,
      );
    }
    const code = latestCode(demo);
    const waiting = await verify(demoUserId, code, 'install-a');
    expect(waiting.status).toBe(429);
    expect(waiting.body).toEqual({ message: 'Too many wrong codes. Try again in 1 minute' });
    expect(waiting.headers['retry-after']).toBe('60');

    now += minutes(1);
    expect((await verify(demoUserId, wrongCode(code), 'install-a')).status).toBe(400);
    now += minutes(2) - 1;
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(429);
    now += 1;
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(200);
    expect(deviceOf(demo)).toBe('install-a');
  });

  it('keeps the code of one install when another install signs in', async () => {
    await login(demo, demoAccount.password, 'install-a');
    const first = latestCode(demo);
    await login(demo, demoAccount.password, 'install-b');
    const second = latestCode(demo);
    if (first !== second) expect((await verify(demoUserId, second, 'install-a')).status).toBe(400);
    expect((await verify(demoUserId, first, 'install-a')).status).toBe(200);
    expect(deviceOf(demo)).toBe('install-a');
  });

  it('refuses a code after fifteen minutes; asking again then mails a new one', async () => {
    await login(demo, demoAccount.password, 'install-a');
    const code = latestCode(demo);
    now += minutes(15);
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(400);
    expect((await resend(demoUserId)).status).toBe(200);
    expect(latestCode(demo)).not.toBe(code);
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
  function resendFrom(from: string) {
    return call('GET', `/api/auth/device/otp/${demoUserId}`, { from });
  }

  it('sends three per account, install and client in ten minutes, then answers 429 and mails nothing', async () => {
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < 3; n++) {
      expect((await resend(demoUserId)).status).toBe(200);
      now += minutes(1);
    }
    const mails = sandbox.codesFor(demo).length;
    const refused = await resend(demoUserId);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'Too many new codes asked for. Try again in 7 minutes',
    });
    expect(refused.headers['retry-after']).toBe(String(7 * 60));
    expect(sandbox.codesFor(demo)).toHaveLength(mails);

    // The first of the three leaves the window ten minutes after it was sent.
    now = start + minutes(10) - 1;
    expect((await resend(demoUserId)).status).toBe(429);
    now = start + minutes(10);
    expect((await resend(demoUserId)).status).toBe(200);
    expect((await resend(demoUserId)).status).toBe(429);
  });

  it("mails the code that still lasts, so a stranger's requests neither void it nor spend the student's", async () => {
    await login(demo, demoAccount.password, 'install-a');
    const code = latestCode(demo);
    for (let n = 0; n < 3; n++) expect((await resendFrom(stranger)).status).toBe(200);
    expect((await resendFrom(stranger)).status).toBe(429);
    expect(sandbox.codesFor(demo)).toEqual([code, code, code, code]);

    expect((await resend(demoUserId)).status).toBe(200);
    expect((await verify(demoUserId, code, 'install-a')).status).toBe(200);
  });

  it('counts each account on its own', async () => {
    await login(demo, demoAccount.password, 'install-a');
    for (let n = 0; n < 3; n++) await resend(demoUserId);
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
    for (let n = 0; n < 3; n++) await resend(demoUserId);
    expect((await resend(demoUserId)).status).toBe(429);
    await call('POST', '/dev/reset');
    await login(demo, demoAccount.password, 'install-a');
    expect((await resend(demoUserId)).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  function loginFrom(from: string, user: string, password: string) {
    return call('POST', '/api/auth/login', {
      body: { user, password, deviceId: 'install-a' },
      from,
    });
  }

  async function wrongTries(user: string, count: number, from = '127.0.0.1') {
    for (let n = 0; n < count; n++) {
      const answer = await loginFrom(from, user, `not-it-${n}`);
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Incorrect password');
    }
  }

  it('lets five through, then makes each try wait twice as long, right password or wrong', async () => {
    await wrongTries(demo, 5);
    for (const password of [demoAccount.password, 'not-it']) {
      const answer = await login(demo, password, 'install-a');
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({ message: 'Too many wrong passwords. Try again in 1 minute' });
      expect(answer.headers['retry-after']).toBe('60');
    }
    expect(sandbox.codesFor(demo)).toEqual([]);

    now += minutes(1);
    await wrongTries(demo, 1);
    now += minutes(2) - 1;
    expect((await login(demo, demoAccount.password, 'install-a')).body.message).toBe(
      'Too many wrong passwords. Try again in 1 second',
    );
    now += 1;
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });

  it('waits fifteen minutes at most', async () => {
    await wrongTries(demo, 5);
    for (const wait of [1, 2, 4, 8]) {
      now += minutes(wait);
      await wrongTries(demo, 1);
    }
    const answer = await login(demo, demoAccount.password, 'install-a');
    expect(answer.headers['retry-after']).toBe(String(15 * 60));
  });

  it('counts only the wrong passwords of the last hour', async () => {
    await wrongTries(demo, 4);
    now += minutes(60);
    await wrongTries(demo, 4);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });

  it('forgets the wrong passwords once the right one is given', async () => {
    await wrongTries(demo, 4);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
    await wrongTries(demo, 4);
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });

  it("never keeps the student out for a stranger's wrong passwords", async () => {
    await wrongTries(demo, 5, stranger);
    expect((await loginFrom(stranger, demo, demoAccount.password)).status).toBe(429);
    const student = await login(demo, demoAccount.password, 'install-a');
    expect(student.status).toBe(201);
    expect((await verify(demoUserId, latestCode(demo), 'install-a')).status).toBe(200);
  });

  it('refuses a client after thirty failed sign-ins an hour across accounts', async () => {
    for (let n = 0; n < 30; n++) {
      expect((await loginFrom(stranger, `nobody-${n}@example.test`, 'whatever')).status).toBe(404);
    }
    const refused = await loginFrom(stranger, admin, adminPassword());
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe(
      'Too many failed sign-ins from here. Try again in 60 minutes',
    );
    expect((await login(admin, adminPassword(), 'install-a')).status).toBe(201);

    now += minutes(60);
    expect((await loginFrom(stranger, admin, adminPassword())).status).toBe(201);
  });

  it('starts counting afresh after a dev reset', async () => {
    await wrongTries(demo, 5);
    await call('POST', '/dev/reset');
    expect((await login(demo, demoAccount.password, 'install-a')).status).toBe(201);
  });
});

describe('password reset mail', () => {
  function askApi(user: string, from?: string) {
    return call('GET', `/api/auth/forget-password/${encodeURIComponent(user)}`, { from });
  }

  async function askSite(user: string, from?: string) {
    const answer = await sandbox.app.inject({
      method: 'POST',
      url: '/forget-password',
      payload: new URLSearchParams({ user }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: from,
    });
    return { status: answer.statusCode, body: answer.body };
  }

  const resetMails = () => sandbox.mailbox.for((mail) => /reset/i.test(mail.subject));

  it('answers the same for an account and for nobody, on both forms', async () => {
    const known = await askApi(demo);
    const unknown = await askApi('nobody@example.test');
    expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
    expect(await askSite(demo)).toEqual(await askSite('nobody@example.test'));
  });

  it('mails one account three times an hour, API and site form together, and says nothing more', async () => {
    for (let n = 0; n < 3; n++) await askApi(demo);
    const answer = await askSite(demo);
    expect(answer.status).toBe(200);
    expect(resetMails()).toHaveLength(3);
    now += minutes(60);
    await askApi(demo);
    expect(resetMails()).toHaveLength(4);
  });

  it('refuses a client its eleventh request in an hour, whoever it names', async () => {
    for (let n = 0; n < 10; n++) expect((await askApi(`someone-${n}`, stranger)).status).toBe(200);
    const refused = await askApi(demo, stranger);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(60 * 60));
    expect(resetMails()).toEqual([]);
    expect((await askApi(demo)).status).toBe(200);
    expect(resetMails()).toHaveLength(1);
  });
});

describe('tokens', () => {
  const profileWith = (token: string) => call('GET', `/api/user/${demoUserId}`, { token });

  it('work for thirty days', async () => {
    const token = await tokenFor(demo, demoAccount.password);
    now += 30 * 24 * 60 * minutes(1) - 1;
    expect((await profileWith(token)).status).toBe(200);
    now += 1;
    expect((await profileWith(token)).status).toBe(401);
  });

  it.each<[string, (token: string) => Promise<{ status: number }>]>([
    [
      'a password change',
      (token) =>
        call('PATCH', '/api/auth/change-password', { token, body: { newPassword: 'another one' } }),
    ],
    [
      'an e-mail change',
      (token) =>
        call('PATCH', '/api/auth/change-email', { token, body: { newEmail: 'ada@example.test' } }),
    ],
    [
      'a move to another install',
      async () => {
        await login(demo, demoAccount.password, 'install-b');
        return verify(demoUserId, latestCode(demo), 'install-b');
      },
    ],
  ])('stop working after %s, every one of the account', async (_case, change) => {
    const first = await tokenFor(demo, demoAccount.password);
    const second = (await login(demo, demoAccount.password, 'install-1')).body.token;
    expect((await change(first)).status).toBe(200);
    expect((await profileWith(first)).status).toBe(401);
    expect((await profileWith(second)).status).toBe(401);
  });

  it('run out when the dev clock is moved past their life, until a reset', async () => {
    const token = await tokenFor(demo, demoAccount.password);
    const moved = await call('POST', '/dev/clock', {
      body: { aheadMs: 30 * 24 * 60 * minutes(1) },
    });
    expect(moved.body.now).toBe('2025-04-02T09:00:00.000Z');
    expect((await profileWith(token)).status).toBe(401);
    expect((await call('POST', '/dev/clock', { body: { aheadMs: -1 } })).status).toBe(400);
    await call('POST', '/dev/reset');
    expect(sandbox.state.now()).toBe(start);
  });

  it('last as long as the setting says', async () => {
    const short = await startSandbox({
      quiet: true,
      warm: false,
      now: () => now,
      limits: { tokenLifetimeMs: minutes(5) },
    });
    try {
      await short.app.inject({
        method: 'POST',
        url: '/dev/bind',
        payload: { user: demo, deviceId: 'install-1' },
      });
      const signIn = await short.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { user: demo, password: demoAccount.password, deviceId: 'install-1' },
      });
      const profile = () =>
        short.app.inject({
          url: `/api/user/${demoUserId}`,
          headers: { authorization: `Bearer ${signIn.json().token}` },
        });
      now += minutes(5) - 1;
      expect((await profile()).statusCode).toBe(200);
      now += 1;
      expect((await profile()).statusCode).toBe(401);
    } finally {
      await short.close();
    }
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
    ['POST', '/dev/clock', { aheadMs: 1000 }],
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
        JSON.stringify([
          sandbox.knobs.list(),
          sandbox.codesFor(demo),
          deviceOf(demo),
          sandbox.state.now(),
        ]);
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
