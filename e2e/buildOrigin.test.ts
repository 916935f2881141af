// An export must carry the site it was built for, even when Metro's cache was filled by an export
// for another site. A tiny app run through the repo's Metro config and the app's own config
// module proves it at a fraction of the app's build time.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { expoEnv, runLogged } from '../scripts/expoCommand';
import { repoRoot } from '../sandbox/webBuild';
import { webExportArgs, webExportEnv } from '../scripts/webExport';

const first = {
  EXPO_PUBLIC_SITE_ORIGIN: 'https://first.example.com',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.first.example.com/skorvale',
};
const second = {
  EXPO_PUBLIC_SITE_ORIGIN: 'https://second.example.com',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.second.example.com/skorvale',
};

let workDir: string;
let projectDir: string;
let metroCache: string;

/** The repo's Metro config as it stands, told where the repo's packages are. */
function stageProject(): void {
  projectDir = join(workDir, 'project');
  mkdirSync(projectDir);
  copyFileSync(join(repoRoot, 'metro.config.js'), join(projectDir, 'repo.metro.config.js'));
  copyFileSync(join(repoRoot, 'src', 'config.ts'), join(projectDir, 'config.ts'));
  copyFileSync(join(repoRoot, 'app.config.ts'), join(projectDir, 'app.config.ts'));
  const files: Record<string, string> = {
    'metro.config.js':
      `const config = require('./repo.metro.config.js');\n` +
      `config.watchFolders = [${JSON.stringify(repoRoot)}];\n` +
      `module.exports = config;\n`,
    'index.js':
      `import { siteOrigin, supportChatUrl } from './config';\n` +
      `globalThis.buildSettings = [siteOrigin, supportChatUrl];\n`,
    'app.json': JSON.stringify({ expo: { name: 'Origin probe', slug: 'origin-probe' } }),
    // Expo picks the platforms to bundle from the dependencies named here.
    'package.json': JSON.stringify({
      name: 'origin-probe',
      private: true,
      main: 'index.js',
      dependencies: { expo: '*', 'react-native': '*', 'react-dom': '*', 'react-native-web': '*' },
    }),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(projectDir, name), text);
}

type Platform = 'android' | 'web';

// Each platform's export made as its release is; the web one with the web export's settings.
const exportCommands: Record<Platform, (outDir: string) => string[]> = {
  android: (outDir) => ['export', '--platform', 'android', '--output-dir', outDir],
  web: webExportArgs,
};
const exportEnvs: Record<Platform, typeof expoEnv> = { android: expoEnv, web: webExportEnv };

/** Every text of the export, read whole (Hermes and the minifier keep strings as they are). */
async function exportFor(
  settings: Record<string, string | undefined>,
  name: string,
  platform: Platform = 'android',
): Promise<string> {
  const outDir = join(workDir, name);
  await runLogged(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    exportCommands[platform](outDir),
    // One Metro cache for both exports, as in a developer's clone.
    {
      cwd: projectDir,
      env: exportEnvs[platform]({ ...settings, TMPDIR: metroCache }),
      logFile: `${outDir}.log`,
    },
  );
  const bundleDir = join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(bundleDir)
    .map((file) => readFileSync(join(bundleDir, file), 'latin1'))
    .join('\n');
}

beforeAll(() => {
  // Under the repo's node_modules, where the tiny app finds the repo's packages.
  const cacheRoot = join(repoRoot, 'node_modules', '.cache');
  mkdirSync(cacheRoot, { recursive: true });
  workDir = mkdtempSync(join(cacheRoot, 'skorvale-origin-'));
  metroCache = join(workDir, 'metro');
  mkdirSync(metroCache);
  stageProject();
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

it.each<Platform>(['android', 'web'])(
  'the %s export after one for another site carries only its own origin and chat URL',
  async (platform) => {
    const firstBundle = await exportFor(first, `${platform}-first`, platform);
    const secondBundle = await exportFor(second, `${platform}-second`, platform);
    for (const value of Object.values(first)) {
      expect(firstBundle).toContain(value);
      expect(secondBundle).not.toContain(value);
    }
    for (const value of Object.values(second)) expect(secondBundle).toContain(value);
  },
);

it('an export without its settings refuses to start and names them', async () => {
  // Unset even when the shell running the tests has them.
  const unset = { EXPO_PUBLIC_SITE_ORIGIN: undefined, EXPO_PUBLIC_SUPPORT_CHAT_URL: undefined };
  await expect(exportFor(unset, 'unset')).rejects.toThrow(
    /refuses to start: EXPO_PUBLIC_SITE_ORIGIN .* and EXPO_PUBLIC_SUPPORT_CHAT_URL .* are not set/,
  );
  await expect(
    exportFor({ ...first, EXPO_PUBLIC_SUPPORT_CHAT_URL: undefined }, 'no-chat'),
  ).rejects.toThrow(/refuses to start: EXPO_PUBLIC_SUPPORT_CHAT_URL .* is not set/);
});
