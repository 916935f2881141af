import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Knobs } from './knobs';
import type { Mailbox } from './mailbox';
import type { Account, SandboxState } from './state';

export interface SandboxContext {
  state: SandboxState;
  mailbox: Mailbox;
  knobs: Knobs;
  print: (line: string) => void;
}

/** A refusal with the `message` body the app shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

export function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function requireAccount(ctx: SandboxContext, request: FastifyRequest): Account {
  const header = request.headers.authorization;
  if (!header) throw new HttpError(401, 'Unauthorized: no token provided');
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const account = match ? ctx.state.accountForToken(match[1]) : undefined;
  if (!account) throw new HttpError(401, 'Unauthorized: invalid or expired token');
  return account;
}

/** The origin the client reached us on, so links work from an emulator's address too. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>` +
        `body{font-family:system-ui,sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#111}` +
        `table{width:100%;border-collapse:collapse}td{padding:.4rem 0;border-bottom:1px solid #ddd}` +
        `td.price{text-align:right}button{background:#111;color:#fff;border:0;padding:.8rem 2rem;font-size:1rem}` +
        `input{padding:.6rem;font-size:1rem;width:100%;box-sizing:border-box;margin:.4rem 0 1rem}` +
        `</style></head><body>${body}</body></html>`,
    );
}
