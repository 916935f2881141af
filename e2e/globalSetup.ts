import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { ensureWebBuild, repoRoot, webBuildDir } from '../sandbox/webBuild';
import { findChromium } from './browser';

const lastPortFile = join(repoRoot, 'node_modules', '.cache', 'skorvale-web', 'e2e-port');

function lastPort(): number {
  try {
    return Number(readFileSync(lastPortFile, 'utf8')) || 0;
  } catch {
    return 0;
  }
}

async function listen(): Promise<Sandbox> {
  // The origin is baked into the build, so the port of the last run lets its build serve again.
  const preferred = lastPort();
  if (preferred) {
    try {
      return await startSandbox({
        port: preferred,
        quiet: true,
        webRoot: webBuildDir(`http://127.0.0.1:${preferred}`),
      });
    } catch {
      // taken: any free port will do
    }
  }
  const probe = await startSandbox({ port: 0, quiet: true, warm: false });
  const port = probe.port;
  await probe.close();
  return startSandbox({ port, quiet: true, webRoot: webBuildDir(`http://127.0.0.1:${port}`) });
}

export default async function globalSetup(): Promise<void> {
  findChromium();
  // The sandbox holds the port while the build runs, so no other run takes it meanwhile.
  const sandbox = await listen();
  const origin = `http://127.0.0.1:${sandbox.port}`;
  try {
    const build = await ensureWebBuild({
      origin,
      log: (line) => process.stdout.write(`\n${line}\n`),
    });
    mkdirSync(dirname(lastPortFile), { recursive: true });
    writeFileSync(lastPortFile, String(sandbox.port));
    if (!build.reused) process.stdout.write(`Web build ready in ${build.dir}\n`);
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  process.env.SKORVALE_E2E_URL = origin;
  (globalThis as { skorvaleSandbox?: Sandbox }).skorvaleSandbox = sandbox;
}
