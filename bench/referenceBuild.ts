// The blank Expo app the timings and the bundle size are held against, exported like the app.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { expoEnv, runLogged } from '../scripts/expoCommand';
import { precompress } from '../scripts/precompress';
import { benchCache, repoRoot } from './paths';

const sourceDir = join(__dirname, 'reference');
const sourceFiles = ['app.json', 'index.tsx', 'referenceText.ts', 'metro.config.js'];
const projectDir = join(benchCache, 'reference-project');
const outDir = join(benchCache, 'reference-web');
const hashFile = `${outDir}.hash`;
const lockFile = join(repoRoot, 'package-lock.json');

function inputsHash(): string {
  // This file too: how the reference is built and served is part of what it measures.
  const inputs = [...sourceFiles.map((name) => join(sourceDir, name)), lockFile, __filename];
  const hash = createHash('sha256');
  for (const file of inputs) {
    hash.update(`${relative(repoRoot, file)}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function isCurrent(hash: string): boolean {
  try {
    return readFileSync(hashFile, 'utf8') === hash && existsSync(join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

/**
 * Expo wants a package.json beside the app; the reference keeps none of its own, so a copy of it
 * gets one and resolves its packages from the repo's node_modules above.
 */
function stageProject(): void {
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  for (const name of sourceFiles) copyFileSync(join(sourceDir, name), join(projectDir, name));
  const manifest = { name: 'skorvale-bench-reference', private: true, main: 'index.tsx' };
  writeFileSync(join(projectDir, 'package.json'), JSON.stringify(manifest, null, 2));
}

/** The reference's web export folder, built again only when its inputs change. */
export async function ensureReferenceBuild(log: (line: string) => void): Promise<string> {
  const hash = inputsHash();
  if (isCurrent(hash)) return outDir;
  log('Building the reference app ...');
  stageProject();
  const temp = `${outDir}.tmp-${process.pid}`;
  rmSync(temp, { recursive: true, force: true });
  const cacheDir = join(tmpdir(), 'skorvale-bench-reference');
  mkdirSync(cacheDir, { recursive: true });
  await runLogged(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', temp],
    { cwd: projectDir, env: expoEnv({ TMPDIR: cacheDir }), logFile: `${outDir}.log` },
  );
  // Served as the app is, brotli and gzip copies beside each file, so a slow line weighs both
  // alike.
  await precompress(temp);
  rmSync(outDir, { recursive: true, force: true });
  renameSync(temp, outDir);
  writeFileSync(hashFile, hash);
  return outDir;
}
