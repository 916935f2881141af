// Bytes the sandbox itself sends, headers and framing included: it sees the service worker's
// fetches as well as the page's, and nothing that a cache answered.
import type { Socket } from 'node:net';

import type { Sandbox } from '../sandbox/server';

export interface WireCount {
  /** Bytes sent on every connection so far. */
  sent(): number;
  /** Waits until nothing has been sent for `quietMs`, at most `timeoutMs`. */
  quiet(quietMs: number, timeoutMs: number): Promise<void>;
  stop(): void;
}

export function countWire(site: Sandbox): WireCount {
  const sockets = new Set<Socket>();
  const onConnection = (socket: Socket) => sockets.add(socket);
  site.app.server.on('connection', onConnection);
  const sent = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return {
    sent,
    quiet: async (quietMs, timeoutMs) => {
      const deadline = Date.now() + timeoutMs;
      let last = sent();
      let quietSince = Date.now();
      while (Date.now() < deadline && Date.now() - quietSince < quietMs) {
        await new Promise((done) => setTimeout(done, 50));
        const now = sent();
        if (now !== last) [last, quietSince] = [now, Date.now()];
      }
    },
    stop: () => void site.app.server.off('connection', onConnection),
  };
}
