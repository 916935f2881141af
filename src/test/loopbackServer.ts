import { createServer, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { clientConfig } from '@/api/client';

/**
 * A real HTTP server on 127.0.0.1 for tests.
 *
 *   const server = await startServiceStub({ 'GET book': { json: { data: [] } } });
 *   await getBooks();                    // goes to the stub
 *   server.requests[0].headers.authorization;
 *   server.route('POST cart', { status: 500, text: '<html>' });
 *   await server.close();
 *
 * Routes are "METHOD path": the path is relative to the server's base ("/" for
 * startLoopbackServer, "/api/" for startServiceStub), without the query, still percent-encoded
 * as sent. The route "*" answers every request that has no route of its own; without it such a
 * request gets 404 with { message }.
 */

export interface RecordedRequest {
  method: string;
  /** The request target as sent, e.g. "/api/book/search?query=a%20b&classs=&subject=". */
  url: string;
  /** The target relative to the base, without the query: what routes match. */
  path: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  headerNames: string[];
  /** The raw body text; '' when none. */
  text: string;
  /** The body parsed as JSON; undefined when empty, the text when it is not JSON. */
  body: unknown;
  /** Settles when the client closes the exchange before its answer was sent in full. */
  givenUp: Promise<void>;
}

export interface Reply {
  /** Default 200. */
  status?: number;
  /** Sent as JSON with Content-Type application/json. */
  json?: unknown;
  /** Sent as it stands (default Content-Type text/plain). */
  text?: string;
  headers?: Record<string, string>;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /**
   * Send the headers and the body's first `bytes` bytes, call `onPaused`, and send the rest
   * once `resume` settles.
   */
  pause?: { bytes: number; resume: Promise<unknown>; onPaused?: () => void };
  /** Send the headers and the body's first `cut` bytes, then close the connection. */
  cut?: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type Routes = Record<string, Reply | Handler>;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  /** Sets or replaces the answer of one route. */
  route(key: string, reply: Reply | Handler): void;
  close(): Promise<void>;
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readText(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startLoopbackServer(
  routes: Routes = {},
  base = '/',
): Promise<LoopbackServer> {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer(async (request, response) => {
    const url = request.url ?? '/';
    const target = url.split('?')[0];
    const text = await readText(request);
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      url,
      path: target.startsWith(base) ? target.slice(base.length) : target,
      headers: request.headers,
      headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0),
      text,
      body: parseJson(text),
      givenUp: new Promise((resolve) =>
        response.on('close', () => {
          if (!response.writableFinished) resolve();
        }),
      ),
    };
    requests.push(recorded);

    const answer = table.get(`${recorded.method} ${recorded.path}`) ?? table.get('*');
    let reply: Reply;
    try {
      reply =
        answer === undefined
          ? { status: 404, json: { message: `No route for ${recorded.method} ${recorded.path}` } }
          : typeof answer === 'function'
            ? await answer(recorded)
            : answer;
    } catch (error) {
      reply = { status: 500, text: error instanceof Error ? error.message : 'handler failed' };
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      request.socket.destroy();
      return;
    }
    const headers: Record<string, string> = {};
    let payload = '';
    if (reply.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(reply.json);
    } else if (reply.text !== undefined) {
      headers['Content-Type'] = 'text/plain';
      payload = reply.text;
    }
    const body = Buffer.from(payload);
    const framing = Object.keys(reply.headers ?? {}).map((name) => name.toLowerCase());
    // As a file server does; writeHead alone would send the body in chunks.
    if (!framing.includes('content-length') && !framing.includes('transfer-encoding')) {
      headers['Content-Length'] = String(body.length);
    }
    response.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
    if (reply.cut !== undefined) {
      response.write(body.subarray(0, reply.cut), () => request.socket.destroy());
      return;
    }
    if (reply.pause) {
      const { bytes, resume, onPaused } = reply.pause;
      response.write(body.subarray(0, bytes), () => onPaused?.());
      await resume.catch(() => undefined);
      response.end(body.subarray(bytes));
      return;
    }
    response.end(body);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (key, reply) => void table.set(key, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A loopback server standing in for the publisher's service: the app's API client sends to it
 * until close(), which points the client back where it was.
 */
export async function startServiceStub(routes: Routes = {}): Promise<LoopbackServer> {
  const server = await startLoopbackServer(routes, '/api/');
  const previous = clientConfig.baseURL;
  clientConfig.baseURL = `${server.origin}/api/`;
  return {
    ...server,
    close: async () => {
      clientConfig.baseURL = previous;
      await server.close();
    },
  };
}
