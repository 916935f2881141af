import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

import {
  aBookNotOwned,
  demo,
  signInDemo,
  toVerification,
  until,
  visible,
  visibleButton,
} from './demoAccount';
import { appTest, sandbox } from './harness';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Axe = { run(context: Document): Promise<AxeResults> };

/**
 * What axe-core finds on the screen as drawn, keeping the violations a student cannot get past
 * (serious and critical), each with the elements it names.
 */
async function blockingViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the site's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: Axe };
    return (await axe.run(document)).violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      // The selector and axe's own summary; an element's markup could hold what was typed.
      targets: v.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.targets.join(', ')}`);
}

/** Runs axe on each screen of a road and gathers what it found, keyed by screen. */
function auditor(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    found,
    async audit(screen: string, drawn: string | RegExp) {
      await visible(page, drawn).waitFor();
      const violations = await blockingViolations(page);
      if (violations.length > 0) found[screen] = violations;
    },
  };
}

describe('every screen passes axe-core', () => {
  appTest(
    'signed out: welcome, sign-in, sign-up, verification and success',
    async ({ page, open }) => {
      const { found, audit } = auditor(page);
      await open('/welcome');
      await audit('welcome', 'Hey, Welcome To');
      await visibleButton(page, 'LOGIN/SIGNUP').click();
      await audit('sign-in', "Let's Sign you");
      await visibleButton(page, /Register/).click();
      await audit('sign-up', /^Do you have an account \?/);
      await visibleButton(page, /Login/).click();

      await toVerification(page);
      await audit('verification', 'Verification Code');
      const code = await sandbox.latestCode(demo.user);
      for (const [index, digit] of [...code].entries()) {
        await page.getByLabel(`Digit ${index + 1} of 7`).pressSequentially(digit);
      }
      await visibleButton(page, 'Verify').click();
      await audit('success', 'Congratulations! You have been successfully authenticated');

      expect(found).toEqual({});
    },
    120000,
  );

  appTest(
    'signed in, then offline: every screen of both route sets',
    async ({ page, context, open }) => {
      const book = await aBookNotOwned();
      const { found, audit } = auditor(page);
      await open();
      await signInDemo(page);
      await audit('home', 'Newest Books on skorvale!');

      await visibleButton(page, `Bookmark ${book.title}`).first().click();
      // A dialog, by its name, once it has slid in.
      await page.getByRole('dialog', { name: 'Success!' }).waitFor();
      await audit('bookmark pop-up', 'Successfully added to bookmark');
      await visibleButton(page, 'Close').click();

      await visibleButton(page, `Open ${book.title}`).first().click();
      await audit('details', book.title);
      await visibleButton(page, `Buy Now for ₦${book.price}`).click();
      await audit('cart', /items on cart$/);

      await visibleButton(page, 'Home').click();
      await visibleButton(page, 'Search books').click();
      await page.getByLabel('Search For A Book').fill(book.title.slice(0, 4));
      await audit('search', /Top results$/);
      await visibleButton(page, 'Go back').click();

      await visibleButton(page, 'Settings').click();
      await audit('settings', 'Change First Name');
      await visible(page, 'Change First Name').click();
      await audit('profile editor', 'Go Back');
      await visibleButton(page, 'Go Back').click();
      await visibleButton(page, 'Storage').click();
      await audit('storage', 'On this device');
      await visibleButton(page, 'Go back').click();
      // Settings has no back button of its own: the browser's Back is the phone's.
      await page.goBack();

      await visibleButton(page, 'Library').click();
      await audit('library', 'Catalogs');
      await visibleButton(page, 'View Bookmarks').click();
      await audit('bookmarks', /Boomarked so far!$/);
      await visibleButton(page, 'Go back').click();
      await visibleButton(page, 'Back to home').click();

      await visibleButton(page, 'Videos').click();
      await audit('videos', /Videos found!$/);
      await visibleButton(page, /^Play video.* \| /)
        .first()
        .click();
      await audit('video', 'Skorvale Tutorial');
      await visibleButton(page, 'Go back').click();
      await visibleButton(page, 'Home').click();

      // Offline once the library pass has recorded the owned books, so the catalogue lists them.
      await until(
        () => page.evaluate(() => (window.localStorage.getItem('books') ?? '[]').length > 2),
        60000,
      );
      await visible(page, 'Welcome To Skorvale!').waitFor();
      // The home screen asks for the network state every few seconds. The catalogue entry
      // below is the one route of the stack in the offline set, so it stays.
      await context.setOffline(true);
      await visible(page, 'Welcome Back').waitFor({ timeout: 20000 });
      await audit('offline catalogue', 'Welcome Back');
      await visibleButton(page, 'Back to offline home').click();
      await audit('offline home', 'View all Catalogs');
      await visible(page, 'View all Catalogs').click();
      const [owned] = (await sandbox.account(demo.user)).books as { title: string }[];
      await visibleButton(page, `Open ${owned.title}`).click();
      // Audited with its pages, their text and the bar's count drawn.
      await page.getByRole('button', { name: /^Page 1 \/ \d+,/ }).waitFor();
      await page
        .getByRole('region', { name: 'Book pages' })
        .locator('.skorvale-text span')
        .first()
        .waitFor();
      await audit('reader', 'Go Back');

      expect(found).toEqual({});
    },
    240000,
  );
});
