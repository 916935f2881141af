import { isIPv4, isIPv6 } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Knobs } from './knobs';
import { sitePolicy } from './securityHeaders';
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
    /** Sent as Retry-After (whole seconds, rounded up). */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

/** Retry-After: whole seconds, rounded up, so a client never comes back too early. */
export function retryAfter(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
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

/** The client's address as the socket reports it: proxy headers are not trusted. */
export function clientOf(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? '';
}

/** One cookie of the request, if sent. */
export function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

export function requireAdmin(ctx: SandboxContext, request: FastifyRequest): Account {
  const account = requireAccount(ctx, request);
  if (account.role !== 'admin') throw new HttpError(403, 'Only an administrator can do this');
  return account;
}

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x, as the socket reports the peer. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (isIPv4(lower)) return lower.startsWith('127.');
  if (!isIPv6(lower)) return false;
  if (/^::ffff:\d+\.\d+\.\d+\.\d+$/.test(lower)) return lower.startsWith('::ffff:127.');
  const groups = ipv6Groups(lower);
  const isOne = groups.every((g, i) => g === (i === 7 ? 1 : 0));
  const isMapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  return isOne || (isMapped && groups[6] >> 8 === 127);
}

/** The eight groups of an IPv6 address in colon-hex form. */
function ipv6Groups(address: string): number[] {
  const [head, tail] = address.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const gap = tail === undefined ? [] : Array<string>(8 - front.length - back.length).fill('0');
  return [...front, ...gap, ...back].map((group) => Number.parseInt(group, 16));
}

/** A host name (with or without its port) that names this machine: localhost or a loopback IP. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host || !/^[a-z0-9.:[\]-]+$/i.test(host)) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name.startsWith('[') && name.endsWith(']')) name = name.slice(1, -1);
  return name === 'localhost' || name.endsWith('.localhost') || isLoopbackAddress(name);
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

export function page(
  reply: FastifyReply,
  title: string,
  body: string,
  status = 200,
  policy = sitePolicy,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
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
