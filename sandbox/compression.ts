// The service's answers compressed as the client accepts, as the publisher's host does.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

type Coding = 'br' | 'gzip';

// Below this, the coding's own header and frame cost about as much as they save.
const smallestCompressed = 1024;

const compressWith: Record<Coding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 5: most of brotli's gain at a speed fit for answers made per request.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 6 }),
};

/** The coding to answer with: brotli before gzip, neither when refused by `q=0`. */
export function acceptedCoding(header: string | undefined): Coding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

function isServicePath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

/** Compresses every API answer with a body worth it; must be added before hooks that stream. */
export function compressServiceAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isServicePath(request.url)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const body = Buffer.from(payload);
    const coding = acceptedCoding(request.headers['accept-encoding']);
    if (coding === null || body.length < smallestCompressed || request.method === 'HEAD') {
      return payload;
    }
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return compressWith[coding](body);
  });
}
