import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { findChromium, launchChromium } from './browser';
import { sandboxUrl } from './harness';

const packageVersion = (
  JSON.parse(
    readFileSync(
      join(__dirname, '..', 'node_modules', '@sparticuz', 'chromium', 'package.json'),
      'utf8',
    ),
  ) as { version: string }
).version;

// The dev dependency ships a Linux x64 build only.
const packagedTest = process.platform === 'linux' && process.arch === 'x64' ? test : test.skip;

describe('which browser the tests drive', () => {
  let scratch: string;

  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'skorvale-browser-'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  function fakeBrowser(dir: string, name: string, executable = true): string {
    mkdirSync(join(scratch, dir), { recursive: true });
    const path = join(scratch, dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, executable ? 0o755 : 0o644);
    return path;
  }

  test('CHROMIUM_PATH comes first, and a wrong one is an error rather than another browser', () => {
    const chosen = fakeBrowser('chosen', 'my-chrome');
    fakeBrowser('bin', 'chromium');
    const PATH = join(scratch, 'bin');
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH })).toBe(chosen);
    expect(() => findChromium({ CHROMIUM_PATH: join(scratch, 'missing'), PATH })).toThrow(
      /CHROMIUM_PATH/,
    );
  });

  test('PATH is searched in order, for chromium, chromium-browser or google-chrome', () => {
    fakeBrowser('first', 'chromium', false);
    const chrome = fakeBrowser('second', 'google-chrome');
    fakeBrowser('third', 'chromium-browser');
    const PATH = ['empty', 'first', 'second', 'third'].map((d) => join(scratch, d)).join(delimiter);
    expect(findChromium({ PATH })).toBe(chrome);
  });

  packagedTest(
    'with none on PATH, the Chromium of the installed @sparticuz/chromium version',
    () => {
      const path = findChromium({ PATH: join(scratch, 'empty') });
      expect(path).toContain(join('skorvale-chromium', packageVersion));
      const version = execFileSync(path, ['--version'], { encoding: 'utf8' });
      expect(version).toMatch(new RegExp(`^Chromium ${packageVersion.split('.')[0]}\\.`));
    },
  );

  packagedTest('SKORVALE_BROWSER=packaged takes the packaged one over any other', () => {
    fakeBrowser('onPath', 'chromium');
    const PATH = join(scratch, 'onPath');
    const chosen = fakeBrowser('chosen', 'my-chrome');
    const path = findChromium({ SKORVALE_BROWSER: 'packaged', CHROMIUM_PATH: chosen, PATH });
    expect(path).toContain(join('skorvale-chromium', packageVersion));
  });

  packagedTest('the packaged Chromium opens the app', async () => {
    const browser = await launchChromium(findChromium({ PATH: '' }));
    try {
      const page = await browser.newPage();
      await page.goto(sandboxUrl());
      await page.getByText("Let's Sign you").waitFor();
    } finally {
      await browser.close();
    }
  });
});
