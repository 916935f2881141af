import { join } from 'node:path';

import { repoRoot } from '../sandbox/webBuild';

export { repoRoot };

// Under node_modules: ignored by git, lint and tsc, and gone with a fresh install.
export const benchCache = join(repoRoot, 'node_modules', '.cache', 'skorvale-bench');

export const resultsFile = join(__dirname, 'results', 'latest.json');
