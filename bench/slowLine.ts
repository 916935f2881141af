// A cheap phone on 3G, played through the DevTools protocol: the CPU slowed four times, 400 kbit/s
// each way and 400 ms round trips.
import type { CDPSession } from 'playwright-core';

export type Line = 'fast' | 'slow';

const slowLine = {
  cpuSlowdown: 4,
  bytesPerSecond: (400 * 1000) / 8,
  roundTripMs: 400,
};

export const slowLineLabel = 'CPU 4×, 400 kbit/s, 400 ms round trips';

/** Puts the page behind the slow line; a fast line is the machine as it is. */
export async function putOnLine(session: CDPSession, line: Line): Promise<void> {
  if (line === 'fast') return;
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowLine.cpuSlowdown });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowLine.roundTripMs,
    downloadThroughput: slowLine.bytesPerSecond,
    uploadThroughput: slowLine.bytesPerSecond,
  });
}
