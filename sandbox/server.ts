import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { isContentHashed, workerFile } from '../scripts/precache';
import { siblingSource } from '../scripts/precompress';
import { compressServiceAnswers } from './compression';
import type { SandboxContext } from './http';
import { HttpError, retryAfter } from './http';
import type { Knob } from './knobs';
import { Knobs } from './knobs';
import type { Limits } from './limits';
import { defaultLimits } from './limits';
import { Mailbox } from './mailbox';
import { bookPdf } from './pdf';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { shopRoutes } from './routes/shop';
import { siteRoutes } from './routes/site';
import { appPolicy, commonHeaders } from './securityHeaders';
import { adminAccount, demoAccount } from './seed';
import { SandboxState } from './state';

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A built web app to serve, with every unknown page answered by its index.html. */
  webRoot?: string;
  /** No console lines (mail included; read codes from the outbox). */
  quiet?: boolean;
  knobs?: Knob[];
  /** Extra browser origins allowed by CORS; loopback origins always are. */
  corsOrigins?: string[];
  /** Warm the PDF cache after start-up; on by default. */
  warm?: boolean;
  /** The clock of every limit and lifetime (ms since 1970); tests move it instead of waiting. */
  now?: () => number;
  /** Limits other than the defaults (see the README's "Limits"). */
  limits?: Partial<Limits>;
}

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  knobs: Knobs;
  mailbox: Mailbox;
  app: FastifyInstance;
  /** Latest first, as `GET /dev/outbox/:user` answers. */
  codesFor(user: string): string[];
  close(): Promise<void>;
}

export { adminAccount, demoAccount };

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const malformedJson = '{"data": [{"id": 1, "title": "Junior Mathemat';

function isProduction(): boolean {
  return process.env.NODE_ENV === 'production';
}

const trickledPieces = 20;
const trickled = new WeakMap<FastifyRequest, number>();

async function* inPieces(body: Buffer, overMs: number): AsyncGenerator<Buffer> {
  const size = Math.ceil(body.length / trickledPieces);
  for (let start = 0; start < body.length; start += size) {
    if (start > 0) await sleep(overMs / trickledPieces);
    yield body.subarray(start, start + size);
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const print = options.quiet ? () => {} : (line: string) => console.log(line);
  const state = new SandboxState(options.now, { ...defaultLimits, ...options.limits });
  const knobs = new Knobs();
  const mailbox = new Mailbox(print);
  for (const knob of options.knobs ?? []) knobs.add(knob);
  const ctx: SandboxContext = { state, mailbox, knobs, print };
  const dev = !isProduction();

  const app = Fastify({ logger: false, forceCloseConnections: true });

  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Clients send Content-Type: application/json on GET and DELETE too, with no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else defaultJson(request, String(body), done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(commonHeaders);
    const type = String(reply.getHeader('content-type') ?? '');
    // Site pages set their own policy; any other page is the web build's.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', appPolicy);
    }
    return payload;
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(
        null,
        !origin || loopbackOrigin.test(origin) || !!options.corsOrigins?.includes(origin),
      ),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Authorization',
      'Content-Type',
      'Range',
      'If-Range',
      'If-None-Match',
      'If-Modified-Since',
    ],
    // So a web app on another origin can go on with a cut book download, and ask for the
    // catalogue only when it changed.
    exposedHeaders: ['Content-Range', 'ETag'],
  });

  if (dev) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.url.startsWith('/dev/')) return;
      const path = request.url.split('?')[0];
      const effect = knobs.take(request.method, request.routeOptions.url, path);
      if (effect.delayMs > 0) await new Promise((done) => setTimeout(done, effect.delayMs));
      if (effect.trickleMs > 0) trickled.set(request, effect.trickleMs);
      const action = effect.action;
      if (!action) return;
      if (action.kind === 'drop') {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (action.kind === 'malformed') {
        await reply.code(200).type('application/json; charset=utf-8').send(malformedJson);
        return;
      }
      const { status, body, html } = action.failure;
      if (html !== undefined) {
        await reply.code(status).type('text/html; charset=utf-8').send(html);
      } else {
        await reply.code(status).send(body ?? { message: `Sandbox knob: status ${status}` });
      }
    });
  }

  compressServiceAnswers(app);

  if (dev) {
    // A slow line for a whole body: its length is announced, its bytes come in pieces.
    app.addHook('onSend', async (request, reply, payload) => {
      const trickleMs = trickled.get(request);
      if (!trickleMs || request.method === 'HEAD') return payload;
      if (!Buffer.isBuffer(payload) && typeof payload !== 'string') return payload;
      const body = Buffer.from(payload);
      reply.header('content-length', String(body.length));
      return Readable.from(inPieces(body, trickleMs));
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterMs !== undefined) {
        reply.header('retry-after', retryAfter(error.retryAfterMs));
      }
      return reply.code(error.status).send({ message: error.message });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) print(`[sandbox] ${error.message}`);
    return reply
      .code(status)
      .send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  authRoutes(app, ctx);
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  shopRoutes(app, ctx);
  siteRoutes(app, ctx);
  if (dev) devRoutes(app, ctx);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot) {
    // A range is of the file itself: the plain file answers it.
    app.addHook('onRequest', async (request) => {
      if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
    });
    // The build may land after start-up (the e2e harness holds its port while it builds), so
    // files, and their .br and .gz siblings, are looked up per request.
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      // The siblings are other forms of their file, not pages of the site.
      allowedPath: (path) => siblingSource(path) === null,
      setHeaders: (reply, path) => {
        const served = siblingSource(path) ?? path;
        // The shell and the worker name the build's other files: both are checked on every visit.
        if (served.endsWith('.html') || basename(served) === workerFile) {
          reply.header('cache-control', 'no-cache');
        } else if (isContentHashed(served)) {
          // A new build names its changed files anew, so a stored copy never needs asking about.
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isService = path.startsWith('/api/') || path === '/api' || path.startsWith('/dev/');
    if (webRoot && isPage && !isService && existsSync(resolve(webRoot, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: `Not found: ${request.method} ${path}` });
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  if (options.warm !== false) {
    setImmediate(() => {
      for (const book of state.books) {
        bookPdf(book.title, `${book.class_name} · ${book.subject_name}`).catch(() => {});
      }
    });
  }

  return {
    url,
    port,
    state,
    knobs,
    mailbox,
    app,
    codesFor: (user) => {
      const account = state.findAccount(user) ?? state.accountById(user);
      return mailbox
        .for(
          (mail) =>
            mail.code !== undefined && account !== undefined && mail.userId === account.userId,
        )
        .map((mail) => mail.code as string);
    },
    close: () => app.close(),
  };
}
