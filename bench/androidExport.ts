// Proof that the native bundle still builds, e.g. that no web-only import leaked into it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inputsHash, sandboxBuildSettings } from '../sandbox/webBuild';
import { expoEnv, runLogged } from '../scripts/expoCommand';
import { benchCache, repoRoot } from './paths';

const passFile = join(benchCache, 'android-export.pass');
const logFile = join(benchCache, 'android-export.log');

export interface AndroidExport {
  passed: boolean;
  /** A pass recorded for the same inputs, so no export ran. */
  reused: boolean;
  failure?: string;
}

function passedBefore(hash: string): boolean {
  return existsSync(passFile) && readFileSync(passFile, 'utf8') === hash;
}

export async function exportAndroid(log: (line: string) => void): Promise<AndroidExport> {
  // The same inputs as the web bundle's; only the build setting differs.
  const hash = inputsHash('platform=android');
  if (passedBefore(hash)) return { passed: true, reused: true };
  mkdirSync(benchCache, { recursive: true });
  const outDir = mkdtempSync(join(tmpdir(), 'skorvale-bench-android-'));
  const cacheDir = join(tmpdir(), 'skorvale-bench-android-metro');
  mkdirSync(cacheDir, { recursive: true });
  log('Exporting the Android bundle ...');
  try {
    await runLogged(
      join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', outDir],
      {
        cwd: repoRoot,
        env: expoEnv({ ...sandboxBuildSettings('http://127.0.0.1:8080'), TMPDIR: cacheDir }),
        logFile,
      },
    );
    writeFileSync(passFile, hash);
    return { passed: true, reused: false };
  } catch (error) {
    rmSync(passFile, { force: true });
    return {
      passed: false,
      reused: false,
      failure: error instanceof Error ? error.message : String(error),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
