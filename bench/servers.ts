// The sandbox serving the app's web export (with the bench's book files and pages beside it),
// and a second one serving the reference app.
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { basename, join } from 'node:path';

import type { Sandbox } from '../sandbox/server';
import { startSandbox } from '../sandbox/server';
import { ensureWebBuild } from '../sandbox/webBuild';
import { ensureFixtures } from './fixtures';
import { benchCache, repoRoot } from './paths';
import { ensureReferenceBuild } from './referenceBuild';

export const booksPath = 'bench-books';
export const pagesPath = 'bench-pages';

const portFile = join(benchCache, 'port');

export interface Sites {
  app: Sandbox;
  reference: Sandbox;
  /** The app's web export as built, apart from the served copy. */
  appDir: string;
  referenceDir: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function rememberedPort(): number {
  try {
    return Number(readFileSync(portFile, 'utf8')) || 0;
  } catch {
    return 0;
  }
}

/** The origin is baked into the build, so the last run's port lets its build serve again. */
async function listenForApp(siteDir: (port: number) => string): Promise<Sandbox> {
  const preferred = rememberedPort();
  if (preferred) {
    try {
      return await startSandbox({ port: preferred, quiet: true, webRoot: siteDir(preferred) });
    } catch {
      // taken: any free port will do
    }
  }
  const port = await freePort();
  return startSandbox({ port, quiet: true, webRoot: siteDir(port) });
}

async function fillSite(buildDir: string, siteDir: string): Promise<void> {
  // One served copy at a time: those of earlier ports are only weight.
  for (const entry of readdirSync(benchCache)) {
    if (entry.startsWith('site-'))
      rmSync(join(benchCache, entry), { recursive: true, force: true });
  }
  cpSync(buildDir, siteDir, { recursive: true });
  const books = join(siteDir, booksPath);
  mkdirSync(books, { recursive: true });
  for (const file of await ensureFixtures()) copyFileSync(file, join(books, basename(file)));
  const pages = join(siteDir, pagesPath);
  cpSync(join(__dirname, 'static'), pages, { recursive: true });
  const pdfJs = join(repoRoot, 'node_modules', 'pdfjs-dist', 'build', 'pdf.min.mjs');
  copyFileSync(pdfJs, join(pages, 'pdf.min.mjs'));
}

export async function startSites(log: (line: string) => void): Promise<Sites> {
  mkdirSync(benchCache, { recursive: true });
  const siteDir = (port: number) => join(benchCache, `site-${port}`);
  // Holding the port while the build runs keeps other runs off it.
  const app = await listenForApp(siteDir);
  let reference: Sandbox | undefined;
  try {
    const [build, referenceDir] = await Promise.all([
      ensureWebBuild({ origin: app.url, log }),
      ensureReferenceBuild(log),
    ]);
    writeFileSync(portFile, String(app.port));
    await fillSite(build.dir, siteDir(app.port));
    reference = await startSandbox({ quiet: true, warm: false, webRoot: referenceDir });
    const opened = reference;
    return {
      app,
      reference: opened,
      appDir: build.dir,
      referenceDir,
      close: async () => {
        await Promise.all([app.close(), opened.close()]);
      },
    };
  } catch (error) {
    await Promise.all([app.close(), reference?.close()]);
    throw error;
  }
}
