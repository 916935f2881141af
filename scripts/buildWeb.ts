// The release web build: tsx scripts/buildWeb.ts [output folder, dist by default]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { workerFile, writeServiceWorker } from './precache';
import { precompress } from './precompress';
import { webExportArgs, webExportEnv } from './webExport';

async function buildWeb(dir: string): Promise<void> {
  const expo = join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, webExportArgs(dir), {
    stdio: 'inherit',
    env: webExportEnv({}) as NodeJS.ProcessEnv,
  });
  if (run.status !== 0) throw new Error(`expo export failed (exit ${run.status ?? run.signal})`);
  const { urls, version } = writeServiceWorker(dir);
  console.log(`${workerFile}: ${urls.length} files precached, version ${version}`);
  const { files } = await precompress(dir);
  console.log(`${files.length} files have brotli and gzip copies`);
}

buildWeb(resolve(process.argv[2] ?? 'dist')).catch((error: Error) => {
  console.error(`build:web failed: ${error.message}`);
  process.exitCode = 1;
});
