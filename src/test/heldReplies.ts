import type { Handler, RecordedRequest, Reply } from './loopbackServer';

/**
 * A route handler that holds every request until the test answers it, so a test can choose the
 * order in which overlapping requests end:
 *
 *   const held = heldReplies();
 *   server.route('GET book', held.handler);
 *   const first = store.dispatch(getBooks());
 *   const second = store.dispatch(getBooks());
 *   await held.arrived(2);
 *   held.answer(1, { json: { data: [] } });
 */
export function heldReplies() {
  const waiting: { request: RecordedRequest; reply: (answer: Reply) => void }[] = [];
  let wake: (() => void) | undefined;

  const handler: Handler = (request) =>
    new Promise<Reply>((reply) => {
      waiting.push({ request, reply });
      wake?.();
    });

  return {
    handler,
    /** Resolves once `count` requests are being held. */
    async arrived(count: number): Promise<void> {
      while (waiting.length < count) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    /** The held requests, in arrival order. */
    requests: (): RecordedRequest[] => waiting.map((entry) => entry.request),
    /** Answers the held request at `index` (arrival order) or the first that `match` picks. */
    answer(which: number | ((request: RecordedRequest) => boolean), reply: Reply): void {
      const entry =
        typeof which === 'number' ? waiting[which] : waiting.find((held) => which(held.request));
      if (!entry) throw new Error('No such held request');
      entry.reply(reply);
    },
  };
}

/**
 * An answer that stops part-way through its body until the test lets it finish, so a test can
 * look at what a download has written mid-transfer:
 *
 *   const transfer = pausedTransfer({ text: pdf }, 10);
 *   server.route('GET books/1.pdf', transfer.reply);
 *   const done = download(url, 'Book 1', book);
 *   await transfer.paused;
 *   transfer.finish();
 */
export function pausedTransfer(reply: Reply, bytes: number) {
  let finish!: () => void;
  let markPaused!: () => void;
  const resume = new Promise<void>((resolve) => (finish = resolve));
  const paused = new Promise<void>((resolve) => (markPaused = resolve));
  return {
    reply: { ...reply, pause: { bytes, resume, onPaused: markPaused } } satisfies Reply,
    /** Settles once the first `bytes` bytes have been handed to the connection. */
    paused,
    finish: () => finish(),
  };
}
