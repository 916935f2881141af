import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../http';
import { bodyOf, HttpError, isLoopbackAddress, isLoopbackHost, params, text } from '../http';
import { cartItem, catalogueEntry, present, profile, savedItem } from '../records';

/**
 * Only this machine may use them, even when the sandbox listens on every interface (HOST=0.0.0.0
 * for a phone on the LAN): the peer address must be loopback (proxy headers are not trusted), and
 * the Host and any Origin must name this machine too, so a web page the developer's browser
 * opens cannot reach them by a cross-site request or by rebinding its own name to 127.0.0.1.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const origin = request.headers.origin;
  const isLocal =
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackHost(request.headers.host) &&
    (origin === undefined || isLoopbackOrigin(origin));
  if (!isLocal) {
    await reply.code(403).send({ message: 'Dev endpoints answer only this machine' });
  }
}

function isLoopbackOrigin(origin: string): boolean {
  const match = /^https?:\/\/([^/]+)$/i.exec(origin);
  return match !== null && isLoopbackHost(match[1]);
}

/** Test and benchmark controls; never registered in production. */
export function devRoutes(parent: FastifyInstance, ctx: SandboxContext): void {
  // A scope of their own, so the guard runs before every dev route and only before them.
  parent.register(async (app) => {
    app.addHook('onRequest', loopbackOnly);
    devRoutesIn(app, ctx);
  });
}

function devRoutesIn(app: FastifyInstance, ctx: SandboxContext): void {
  const { state, mailbox, knobs } = ctx;

  function accountOf(handle: string) {
    const account = state.findAccount(handle) ?? state.accountById(handle);
    if (!account) throw new HttpError(404, 'User not found');
    return account;
  }

  app.get('/dev/outbox/:user', async (request) => {
    const handle = params(request).user;
    const account = state.findAccount(handle) ?? state.accountById(handle);
    const lower = handle.toLowerCase();
    return {
      data: mailbox.for(
        (mail) =>
          (mail.to !== '' && mail.to.toLowerCase() === lower) ||
          (account !== undefined && mail.userId === account.userId),
      ),
    };
  });

  app.get('/dev/accounts/:user', async (request) => {
    const account = accountOf(params(request).user);
    const mine = <T extends { userId: number }>(lines: T[]) =>
      lines.filter((line) => line.userId === account.userId);
    return {
      data: profile(account),
      cart: present(mine(state.cart).map((line) => cartItem(state, line))),
      saved: present(mine(state.saved).map((line) => savedItem(state, line))),
      books: present(mine(state.owned).map((line) => catalogueEntry(state, line))),
    };
  });

  // Lets a test start from a device the account already knows.
  app.post('/dev/bind', async (request) => {
    const body = bodyOf(request);
    const account = accountOf(text(body.user));
    const deviceId = text(body.deviceId);
    if (deviceId === '') throw new HttpError(400, 'deviceId is required');
    account.deviceId = deviceId;
    return { data: profile(account) };
  });

  app.get('/dev/knobs', async () => ({ data: knobs.list() }));

  app.post('/dev/knobs', async (request) => {
    const body = request.body;
    const inputs = Array.isArray(body) ? body : [body];
    try {
      for (const input of inputs) knobs.add(input);
    } catch (error) {
      throw new HttpError(400, error instanceof Error ? error.message : 'bad knob');
    }
    return { data: knobs.list() };
  });

  app.delete('/dev/knobs', async () => {
    knobs.clear();
    return { data: [] };
  });

  // Moves the sandbox's clock forward, so a browser test can let a token or a wait run out.
  app.post('/dev/clock', async (request) => {
    const aheadMs = bodyOf(request).aheadMs;
    if (typeof aheadMs !== 'number' || !Number.isFinite(aheadMs) || aheadMs <= 0) {
      throw new HttpError(400, 'aheadMs must be a positive number');
    }
    state.moveClock(aheadMs);
    return { now: new Date(state.now()).toISOString() };
  });

  app.post('/dev/reset', async () => {
    state.reset();
    mailbox.clear();
    knobs.clear();
    return { message: 'reset' };
  });
}
