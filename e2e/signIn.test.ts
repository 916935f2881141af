/*
 * Registers an account on one device and signs in to it on another, which has to pass the mailed
 * code first. While both run, their requested URLs and console lines pile up, and the test ends by
 * searching them for the password, the codes and, in the console, the session tokens. The URL
 * recorders are attached before each device opens the app, since a listener added later would miss
 * the first requests.
 */
import type { Page } from 'playwright-core';

import { appTest, newDevice, sandbox, type Device } from './harness';

/**
 * The keys are the form's field labels, so the registration loop can fill each field from its
 * entry.
 */
const account = {
  'First Name': 'Ada',
  'Last Name': 'Obi',
  Email: 'ada.e2e@example.com',
  Username: 'ada_e2e',
  'Phone Number': '08030000000',
};
const password = 'Plum-tree-42!';

async function fill(page: Page, label: string, text: string) {
  // Without the exact match, "Password" would also find "Confirm Password", because label lookup
  // accepts substrings.
  await page.getByLabel(label, { exact: true }).fill(text);
}

/** The sign-in screen is gone and the home route is drawn (its name, or its tab button). */
async function expectHome(page: Page) {
  await page.getByText("Let's Sign you").waitFor({ state: 'hidden' });
  // Both forms may be on the page at once; taking the first keeps strict mode from rejecting two
  // matches.
  await page
    .getByText('Home', { exact: true })
    .or(page.getByRole('button', { name: 'Home', exact: true }))
    .first()
    .waitFor();
}

/** One digit into each box, as a person types. */
async function typeCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) {
    // Labels count from 1 and the index from 0, so the digit at index 0 goes into "Digit 1 of 7".
    await page.getByLabel(`Digit ${index + 1} of 7`).pressSequentially(digit);
  }
}

async function storedToken(page: Page): Promise<string> {
  const text = await page.evaluate(() => window.localStorage.getItem('user'));
  const token = text ? (JSON.parse(text) as { token?: unknown }).token : undefined;
  // An empty token must stop the test here: every string contains the empty string, so the later
  // search would fail with a misleading message.
  if (typeof token !== 'string' || token === '') throw new Error('no session stored');
  return token;
}

/** Every URL the page asked for, so a test can show no secret went into one. */
function recordUrls(device: Device): string[] {
  // The returned array keeps growing as requests are made, so callers should read it at the end.
  const urls: string[] = [];
  device.page.on('request', (request) => urls.push(request.url()));
  return urls;
}

describe('signing in', () => {
  appTest(
    'a new device registers; a second device signs in with a code from the mailbox',
    async (first) => {
      const firstUrls = recordUrls(first);
      await first.open();
      await first.page.getByText("Let's Sign you").waitFor();
      await first.page.getByText('Register', { exact: true }).click();
      for (const [label, text] of Object.entries(account)) await fill(first.page, label, text);
      await fill(first.page, 'Password', password);
      await fill(first.page, 'Confirm Password', password);
      await first.page.getByRole('button', { name: 'SIGNUP' }).click();
      await expectHome(first.page);
      const firstToken = await storedToken(first.page);

      const second = await newDevice();
      const secondUrls = recordUrls(second);
      await second.open();
      await second.page.getByText("Let's Sign you").waitFor();
      await fill(second.page, 'Username', account.Username);
      // A refusal on the way, so the road also writes its failure lines to the console.
      await fill(second.page, 'Password', `${password}x`);
      await second.page.getByRole('button', { name: 'LOGIN' }).click();
      await second.page.getByText('Incorrect password').waitFor();
      await fill(second.page, 'Password', password);
      await second.page.getByRole('button', { name: 'LOGIN' }).click();
      await second.page.getByText('Verification Code', { exact: true }).waitFor();

      const code = await sandbox.latestCode(account.Username);
      expect(code).toMatch(/^\d{7}$/);
      // Moves each digit up by one, with 9 wrapping to 0: 1904562 becomes 2015673. The result
      // keeps seven digits and differs from the real code in every place.
      const wrongCode = [...code].map((digit) => (Number(digit) + 1) % 10).join('');
      await typeCode(second.page, wrongCode);
      await second.page.getByRole('button', { name: 'Verify' }).click();
      await second.page.getByRole('button', { name: 'Verifying' }).waitFor({ state: 'hidden' });
      // A refused code must leave the device on the verification screen.
      await second.page.getByText('Verification Code', { exact: true }).waitFor();
      // Backspace from the last box back to the first empties them all.
      await second.page.getByLabel('Digit 7 of 7').focus();
      for (let i = 0; i < 7; i++) await second.page.keyboard.press('Backspace');

      await typeCode(second.page, code);
      await second.page.getByRole('button', { name: 'Verify' }).click();
      await second.page.getByText('Success', { exact: true }).waitFor();
      await second.page
        .getByText('Congratulations! You have been successfully authenticated')
        .waitFor();
      await second.page.getByRole('button', { name: 'Dashboard' }).click();
      await expectHome(second.page);
      const secondToken = await storedToken(second.page);

      // The mistyped password begins with the real one, so a search for the real one finds both.
      const secrets = [password, code, wrongCode, firstToken, secondToken];
      for (const device of [first, second]) {
        const consoleText = device.consoleLines.join('\n');
        for (const secret of secrets) expect(consoleText).not.toContain(secret);
      }
      for (const url of [...firstUrls, ...secondUrls]) {
        for (const secret of [password, encodeURIComponent(password), code, wrongCode]) {
          expect(url).not.toContain(secret);
        }
      }
    },
  );
});
