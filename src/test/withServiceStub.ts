import {
  startLoopbackServer,
  startServiceStub,
  type LoopbackServer,
  type Routes,
} from './loopbackServer';

/**
 * Registers the hooks that run a loopback server around the tests of the enclosing file or
 * describe block, and answers a stand-in for it:
 *
 *   const server = withServiceStub({ '*': { json: { data: [] } } }, { per: 'file' });
 *   it('…', async () => {
 *     server.route('POST cart', { status: 500, text: '<html>' });
 *     await getBooks();
 *     server.requests[0].headers.authorization;
 *   });
 *
 * The stand-in reaches the running server only when read, so read it inside tests and hooks.
 * Hooks run in the order they are registered: call this before or after a file's own hooks
 * depending on which should see the server.
 */

export interface ServerLifetime {
  /**
   * 'test' (the default): a fresh server, with only the given routes, for every test.
   * 'file': one server for all the tests; routes set by a test stay, but each test sees only the
   * requests it made.
   */
  per?: 'test' | 'file';
}

export type RunningServer = Omit<LoopbackServer, 'close'>;

function withServer(
  start: () => Promise<LoopbackServer>,
  { per = 'test' }: ServerLifetime,
): RunningServer {
  let current: LoopbackServer | undefined;

  const open = async () => {
    current = await start();
  };
  const close = async () => {
    await current?.close();
    current = undefined;
  };
  if (per === 'file') {
    beforeAll(open);
    afterAll(close);
    beforeEach(() => void current?.requests.splice(0));
  } else {
    beforeEach(open);
    afterEach(close);
  }

  const running = (): LoopbackServer => {
    if (current === undefined) throw new Error('The loopback server runs only during tests.');
    return current;
  };
  return {
    get origin() {
      return running().origin;
    },
    get requests() {
      return running().requests;
    },
    route: (key, reply) => running().route(key, reply),
  };
}

/** The publisher's service: the app's API client sends to it while it runs. */
export function withServiceStub(routes: Routes = {}, lifetime: ServerLifetime = {}): RunningServer {
  return withServer(() => startServiceStub(routes), lifetime);
}

/** A plain server with routes relative to "/", e.g. the site the book files come from. */
export function withLoopbackServer(
  routes: Routes = {},
  lifetime: ServerLifetime = {},
): RunningServer {
  return withServer(() => startLoopbackServer(routes), lifetime);
}
