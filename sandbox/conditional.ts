// Answers that a client may ask for again with what it holds, and get 304 when nothing changed.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** One answer's version: its entity tag, and when it last changed (whole seconds, as HTTP dates). */
export class AnswerVersion {
  private etag: string | null = null;
  private changedAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Sends `body` as JSON, or 304 with no body when the request's validators still match it.
   * The answer is always revalidated, so no cache hands out a catalogue that has moved on.
   */
  send(request: FastifyRequest, reply: FastifyReply, body: unknown): FastifyReply {
    const text = JSON.stringify(body);
    const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
    if (etag !== this.etag) {
      this.etag = etag;
      // Never the same second twice, so a date alone still tells two versions apart.
      this.changedAt = Math.max(Math.floor(this.now() / 1000) * 1000, this.changedAt + 1000);
    }
    reply.header('etag', etag);
    reply.header('last-modified', new Date(this.changedAt).toUTCString());
    reply.header('cache-control', 'no-cache');
    if (isUnchanged(request, etag, this.changedAt)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(text);
  }
}

// An entity tag, when sent, decides alone; the date is only for clients that have none.
function isUnchanged(request: FastifyRequest, etag: string, changedAt: number): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && changedAt <= since;
}
