// What the page itself sends and receives, from Chromium's own accounting (headers included,
// bodies as they crossed the wire).
import type { CDPSession, Page } from 'playwright-core';

interface Exchange {
  url: string;
  /** Machine clock (ms since 1970) when it was sent. */
  sentAt: number;
  /** Chromium's monotonic clock, in seconds. */
  sentTick: number;
  doneTick?: number;
  bytes: number;
  isDone: boolean;
}

interface SentEvent {
  requestId: string;
  wallTime: number;
  timestamp: number;
  request: { url: string };
}

interface FinishedEvent {
  requestId: string;
  timestamp: number;
  encodedDataLength: number;
}

interface FailedEvent {
  requestId: string;
  timestamp: number;
}

interface DataEvent {
  requestId: string;
  encodedDataLength: number;
}

export class NetworkLog {
  private readonly exchanges = new Map<string, Exchange>();

  private constructor(readonly session: CDPSession) {}

  static async of(page: Page): Promise<NetworkLog> {
    const session = await page.context().newCDPSession(page);
    const log = new NetworkLog(session);
    session.on('Network.requestWillBeSent', (event: SentEvent) => log.sent(event));
    session.on('Network.loadingFinished', (event: FinishedEvent) => log.finished(event));
    session.on('Network.loadingFailed', (event: FailedEvent) => log.failed(event));
    session.on('Network.dataReceived', (event: DataEvent) => log.received(event));
    await session.send('Network.enable');
    return log;
  }

  private sent(event: SentEvent): void {
    // A redirect reuses the request's id; the exchange counts from its first request.
    if (this.exchanges.has(event.requestId)) return;
    this.exchanges.set(event.requestId, {
      url: event.request.url,
      sentAt: event.wallTime * 1000,
      sentTick: event.timestamp,
      bytes: 0,
      isDone: false,
    });
  }

  // What an exchange cut off before its end still cost.
  private received(event: DataEvent): void {
    const exchange = this.exchanges.get(event.requestId);
    if (exchange && !exchange.isDone) exchange.bytes += event.encodedDataLength;
  }

  private finished(event: FinishedEvent): void {
    const exchange = this.exchanges.get(event.requestId);
    if (!exchange) return;
    exchange.bytes = event.encodedDataLength;
    exchange.doneTick = event.timestamp;
    exchange.isDone = true;
  }

  private failed(event: FailedEvent): void {
    const exchange = this.exchanges.get(event.requestId);
    if (!exchange) return;
    exchange.doneTick = event.timestamp;
    exchange.isDone = true;
  }

  totalBytes(): number {
    return [...this.exchanges.values()].reduce((sum, exchange) => sum + exchange.bytes, 0);
  }

  /** Bytes of each exchange whose URL holds `part`, in the order they were sent. */
  bytesOf(part: string): number[] {
    return [...this.exchanges.values()]
      .filter((exchange) => exchange.url.includes(part))
      .sort((a, b) => a.sentTick - b.sentTick)
      .map((exchange) => exchange.bytes);
  }

  /** Send-to-end durations (ms) of the finished exchanges whose URL holds `part`. */
  durationsOf(part: string): number[] {
    const durations: number[] = [];
    for (const { url, sentTick, doneTick } of this.exchanges.values()) {
      if (url.includes(part) && doneTick !== undefined) {
        durations.push((doneTick - sentTick) * 1000);
      }
    }
    return durations;
  }

  /** The first send time (machine clock) among exchanges whose URL holds `part`. */
  firstSentAt(part: string): number | undefined {
    const times = [...this.exchanges.values()]
      .filter((e) => e.url.includes(part))
      .map((e) => e.sentAt);
    return times.length > 0 ? Math.min(...times) : undefined;
  }

  private inFlight(): number {
    return [...this.exchanges.values()].filter((e) => !e.isDone).length;
  }

  /** Waits until nothing has been in flight for `quietMs`, at most `timeoutMs`. */
  async quiet(quietMs: number, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      if (this.inFlight() > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
      await new Promise((done) => setTimeout(done, 25));
    }
  }
}
