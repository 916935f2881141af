// What every browser test uses: a sandbox serving the web build, and one fresh device per test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Knob as KnobSetting } from '../sandbox/knobs';
import type { Mail } from '../sandbox/mailbox';
import { launchChromium } from './browser';

const resultsDir = join(__dirname, '..', 'e2e-results');

export interface Device {
  context: BrowserContext;
  page: Page;
  /** The page's console, errors and failed requests, in order. */
  consoleLines: string[];
  /** Opens a path of the app (default "/") on this device. */
  open(path?: string): Promise<void>;
}

// The sandbox's own shapes, so the harness cannot drift from what it answers and accepts.
export type { Mail } from '../sandbox/mailbox';
export type { Knob as KnobSetting } from '../sandbox/knobs';

export function sandboxUrl(): string {
  const url = process.env.SKORVALE_E2E_URL;
  if (!url) throw new Error('run the browser tests with e2e/jest.config.js (npm run test:e2e)');
  return url;
}

async function devCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = (await answer.json()) as T & { message?: string };
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${parsed.message ?? ''}`);
  return parsed;
}

/** Controls of the sandbox behind the app. */
export const sandbox = {
  reset: () => devCall('POST', '/dev/reset'),
  /** Mail sent to an account (e-mail, user name or id), latest first. */
  outbox: async (user: string | number) =>
    (await devCall<{ data: Mail[] }>('GET', `/dev/outbox/${encodeURIComponent(String(user))}`))
      .data,
  /** The newest one-time code sent to the account, waiting a little for it to arrive. */
  latestCode: async (user: string | number, waitMs = 5000): Promise<string> => {
    const until = Date.now() + waitMs;
    for (;;) {
      const mail = (await sandbox.outbox(user)).find((m) => m.code !== undefined);
      if (mail?.code) return mail.code;
      if (Date.now() > until) throw new Error(`no one-time code reached ${user}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  },
  knobs: (settings: KnobSetting | KnobSetting[]) => devCall('POST', '/dev/knobs', settings),
  clearKnobs: () => devCall('DELETE', '/dev/knobs'),
  /** Binds the account to a device id, so its next sign-in from there needs no code. */
  bind: (user: string | number, deviceId: string) =>
    devCall('POST', '/dev/bind', { user: String(user), deviceId }),
  /** Profile, cart, saved items and owned books of an account. */
  account: (user: string | number) =>
    devCall<{ data: Record<string, unknown>; cart: unknown[]; saved: unknown[]; books: unknown[] }>(
      'GET',
      `/dev/accounts/${encodeURIComponent(String(user))}`,
    ),
};

let browser: Promise<Browser> | null = null;
const openDevices: Device[] = [];

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

/** A new device: a browser context with its own storage and files. */
export async function newDevice(): Promise<Device> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({ viewport: { width: 412, height: 860 } });
  // Every page of the device (the checkout page too) reports what its policy blocked.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`[csp] ${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`),
    );
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  context.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  context.on('weberror', (error) => consoleLines.push(`[pageerror] ${error.error().message}`));
  context.on('requestfailed', (request) =>
    consoleLines.push(
      `[requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    ),
  );
  const device: Device = {
    context,
    page,
    consoleLines,
    open: async (path = '/') => {
      await page.goto(`${sandboxUrl()}${path}`);
    },
  };
  openDevices.push(device);
  return device;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function keepEvidence(name: string, devices: Device[]): Promise<void> {
  mkdirSync(resultsDir, { recursive: true });
  const file = basename(expect.getState().testPath ?? 'e2e', '.test.ts');
  for (const [index, device] of devices.entries()) {
    const stem = join(
      resultsDir,
      `${slug(file)}--${slug(name)}${index ? `--device${index + 1}` : ''}`,
    );
    await device.page.screenshot({ path: `${stem}.png`, fullPage: true }).catch(() => {});
    writeFileSync(`${stem}.console.txt`, `${device.consoleLines.join('\n')}\n`);
  }
}

/** Lines saying the Content-Security-Policy blocked something. */
export function policyViolations(consoleLines: string[]): string[] {
  return consoleLines.filter(
    (line) => line.startsWith('[error] [csp]') || line.includes('Content Security Policy'),
  );
}

/**
 * A browser test on a fresh device against a freshly reset sandbox; anything the
 * Content-Security-Policy blocked on any device fails it. On failure the screenshot and console
 * of each device it used go to e2e-results/.
 */
export function appTest(
  name: string,
  body: (device: Device) => Promise<void>,
  timeoutMs?: number,
): void {
  test(
    name,
    async () => {
      await sandbox.reset();
      openDevices.length = 0;
      const device = await newDevice();
      try {
        await body(device);
        expect(openDevices.flatMap((d) => policyViolations(d.consoleLines))).toEqual([]);
      } catch (error) {
        await keepEvidence(name, openDevices);
        throw error;
      } finally {
        await Promise.all(openDevices.map((d) => d.context.close().catch(() => {})));
        openDevices.length = 0;
      }
    },
    timeoutMs,
  );
}
