// Runs after `expo export --platform web`: tsx scripts/writeServiceWorker.ts <export folder>
import { resolve } from 'node:path';

import { workerFile, writeServiceWorker } from './precache';

const dir = resolve(process.argv[2] ?? 'dist');
const { urls, version } = writeServiceWorker(dir);
console.log(`${workerFile}: ${urls.length} files precached, version ${version}`);
