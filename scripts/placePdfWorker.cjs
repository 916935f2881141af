// Copies pdf.js's worker into public/, which the web app serves as it stands (development server
// and export alike), under the versioned name that src/reader/pdfViewWorker.ts gives it.
const { copyFileSync, mkdirSync, readdirSync, rmSync } = require('node:fs');
const { join } = require('node:path');

// npm runs install scripts in the package's own folder.
const root = process.cwd();
const publicDir = join(root, 'public');
const library = join(root, 'node_modules', 'pdfjs-dist');
const { version } = require(join(library, 'package.json'));
const name = `pdf.worker.${version}.min.mjs`;

mkdirSync(publicDir, { recursive: true });
for (const entry of readdirSync(publicDir)) {
  if (/^pdf\.worker\..+\.min\.mjs$/.test(entry) && entry !== name) rmSync(join(publicDir, entry));
}
copyFileSync(join(library, 'build', 'pdf.worker.min.mjs'), join(publicDir, name));
