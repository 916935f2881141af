// Builds the web app for one site origin, and reuses the build while its inputs stay the same.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

import { runLogged } from '../scripts/expoCommand';
import { writeServiceWorker } from '../scripts/precache';
import { precompress } from '../scripts/precompress';
import { webExportArgs, webExportEnv, webExportSettings } from '../scripts/webExport';

export const repoRoot = resolve(__dirname, '..');

// Under node_modules: ignored by git, lint, tsc and jest, and gone with a fresh install.
const buildsRoot = join(repoRoot, 'node_modules', '.cache', 'skorvale-web');
const keptBuilds = 4;

const inputFiles = [
  'app.json',
  'app.config.ts',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
// public/ is copied into the export as it stands (pdf.js's worker lives there); metro/ holds
// modules the bundler puts in place of packages'.
const inputDirs = ['src', 'assets', 'public', 'metro'];

/** A release for the sandbox still names its chat link; a developer's own one wins. */
export function sandboxSupportChatUrl(): string {
  return process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL || 'https://example.com/skorvale-support-chat';
}

/** The settings an export for the sandbox at `origin` is built with. */
export function sandboxBuildSettings(origin: string): Record<string, string> {
  return { EXPO_PUBLIC_SITE_ORIGIN: origin, EXPO_PUBLIC_SUPPORT_CHAT_URL: sandboxSupportChatUrl() };
}

function isTestOnly(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');
}

function walk(dir: string, into: string[]): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, into);
    else if (entry.isFile()) into.push(full);
  }
}

/** One hash over what goes into the bundle, and the build-time settings. */
export function inputsHash(origin: string): string {
  const files: string[] = [];
  for (const dir of inputDirs) walk(join(repoRoot, dir), files);
  for (const file of inputFiles) {
    if (existsSync(join(repoRoot, file))) files.push(join(repoRoot, file));
  }
  const hash = createHash('sha256');
  hash.update(`origin=${origin}\nchat=${sandboxSupportChatUrl()}\n`);
  hash.update(`${JSON.stringify(webExportSettings)}\n`);
  for (const file of files.map((f) => relative(repoRoot, f)).sort()) {
    if (isTestOnly(file)) continue;
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(repoRoot, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export function webBuildDir(origin: string): string {
  const name = origin.replace(/^https?:\/\//, '').replace(/[^a-zA-Z0-9.-]+/g, '-');
  return join(buildsRoot, name);
}

function hashFile(dir: string): string {
  return `${dir}.hash`;
}

function readStoredHash(dir: string): string | null {
  try {
    return (JSON.parse(readFileSync(hashFile(dir), 'utf8')) as { hash?: string }).hash ?? null;
  } catch {
    return null;
  }
}

function metroCacheDir(dir: string): string {
  return join(tmpdir(), `skorvale-web-${basename(dir)}`);
}

function runExport(
  outDir: string,
  origin: string,
  clear: boolean,
  logFile: string,
  cacheDir: string,
): Promise<void> {
  const args = webExportArgs(outDir);
  if (clear) args.push('--clear');
  return runLogged(join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd: repoRoot,
    // Metro's cache keeps inlined EXPO_PUBLIC_* values, so each origin gets a cache of its own,
    // apart from the one dev servers use.
    env: webExportEnv({ ...sandboxBuildSettings(origin), TMPDIR: cacheDir }),
    logFile,
  });
}

function bundleNames(dir: string, origin: string): boolean {
  const files: string[] = [];
  walk(join(dir, '_expo'), files);
  return files.some((file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes(origin));
}

function pruneOldBuilds(keep: string): void {
  if (!existsSync(buildsRoot)) return;
  const builds = readdirSync(buildsRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.includes('.tmp-'))
    .map((entry) => join(buildsRoot, entry.name))
    .filter((dir) => dir !== keep)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const dir of builds.slice(keptBuilds - 1)) {
    for (const path of [dir, metroCacheDir(dir), hashFile(dir), `${dir}.log`]) {
      rmSync(path, { recursive: true, force: true });
    }
  }
}

export interface WebBuild {
  dir: string;
  reused: boolean;
}

export async function ensureWebBuild(options: {
  origin: string;
  dir?: string;
  log?: (line: string) => void;
}): Promise<WebBuild> {
  const { origin } = options;
  const log = options.log ?? (() => {});
  const dir = options.dir ?? webBuildDir(origin);
  const hash = inputsHash(origin);
  if (readStoredHash(dir) === hash && existsSync(join(dir, 'index.html'))) {
    // The worker is not part of the bundle: a reused build still gets the current one.
    if (writeServiceWorker(dir).written) log(`Wrote the service worker into ${dir}`);
    // Right after the worker, with no await between: its old .br and .gz go before a request can.
    await precompress(dir);
    return { dir, reused: true };
  }
  mkdirSync(buildsRoot, { recursive: true });
  // Built aside and moved in whole, so a server on this dir never sees half a build.
  const temp = `${dir}.tmp-${process.pid}`;
  const logFile = `${dir}.log`;
  rmSync(temp, { recursive: true, force: true });
  const cacheDir = metroCacheDir(dir);
  mkdirSync(cacheDir, { recursive: true });
  log(`Building the web app for ${origin} (about a minute) ...`);
  await runExport(temp, origin, false, logFile, cacheDir);
  if (!bundleNames(temp, origin)) {
    // A Metro cache from another origin can keep the old inlined value.
    log('The bundle missed the site origin; building again with a clear cache ...');
    rmSync(temp, { recursive: true, force: true });
    await runExport(temp, origin, true, logFile, cacheDir);
    if (!bundleNames(temp, origin)) throw new Error(`the web bundle does not name ${origin}`);
  }
  writeServiceWorker(temp);
  await precompress(temp);
  rmSync(dir, { recursive: true, force: true });
  renameSync(temp, dir);
  writeFileSync(hashFile(dir), JSON.stringify({ hash, origin, builtAt: new Date().toISOString() }));
  pruneOldBuilds(dir);
  return { dir, reused: false };
}
