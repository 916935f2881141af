/*
 * Moves through the app with Back, Forward, reloads and typed addresses, checking that the screen
 * and the address agree. Each history test starts recording addresses before it opens the app and
 * finishes by passing the list to expectNoParams with the latest mailed code, so intermediate
 * addresses are judged as well as the final one. The second group leaves history aside and checks
 * the sign-in form's keyboard use, focus ring and width.
 */
import type { Page } from 'playwright-core';

import { routePaths } from '../src/shell/linking';
import { demo, toVerification } from './demoAccount';
import { appTest, sandbox, type Device } from './harness';

/**
 * The leading slash makes route paths comparable with URL pathnames: "sign-in" becomes "/sign-in",
 * and an empty path becomes "/".
 */
const appPaths = new Set(Object.values(routePaths).map((path) => `/${path}`));

/** Every address the page's own frame showed, pushed and replaced ones included. */
function recordAddresses(device: Device): string[] {
  const addresses: string[] = [];
  device.page.on('framenavigated', (frame) => {
    // Navigations inside embedded frames are skipped, as their addresses are not the app's routes.
    if (frame === device.page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

/**
 * Each address is a bare route path, with no query and no fragment; no segment is the account's
 * id, and no part holds its name, address, password or code.
 */
async function expectNoParams(addresses: string[], code: string) {
  const id = String((await sandbox.account(demo.user)).data.userId);
  // With an empty list the loop below would check nothing and still pass.
  expect(addresses.length).toBeGreaterThan(0);
  for (const address of addresses) {
    const url = new URL(address);
    // Comparing an object that carries the address makes a failure print which address was wrong,
    // not just that false isn't true.
    expect({ address, isAppPath: appPaths.has(url.pathname) }).toEqual({
      address,
      isAppPath: true,
    });
    expect(url.search + url.hash).toBe('');
    // Whole segments are compared, so an id of 1 is caught in "/book/1" but doesn't trip over
    // "/book10".
    expect(url.pathname.split('/')).not.toContain(id);
    // Decoding comes first because an address could carry the email with its @ written as %40.
    const decoded = decodeURIComponent(address);
    for (const secret of [demo.user, demo.email, demo.password, code]) {
      expect(decoded).not.toContain(secret);
    }
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Types the mailed code where the focus is: the first box takes it when the screen opens. */
async function typeMailedCode(page: Page): Promise<string> {
  const code = await sandbox.latestCode(demo.user);
  // Keys go to whatever has the focus, so this relies on the screen focusing its first box and
  // moving on after each digit.
  await page.keyboard.type(code);
  return code;
}

describe('browser history', () => {
  appTest(
    'Back from the verification screen returns to the filled-in sign-in; Forward returns',
    async (device) => {
      const { page } = device;
      const addresses = recordAddresses(device);
      await device.open();
      await toVerification(page);
      expect(pathOf(page)).toBe('/verify');

      await page.goBack();
      await page.getByText("Let's Sign you").waitFor();
      expect(pathOf(page)).toBe('/sign-in');
      // The values typed before the code was sent must still be there, which a newly built form
      // would not show.
      await expect(page.getByLabel('Username', { exact: true }).inputValue()).resolves.toBe(
        demo.user,
      );
      await expect(page.getByLabel('Password', { exact: true }).inputValue()).resolves.toBe(
        demo.password,
      );

      // The entry comes back with the params it had, so the code is accepted for the same sign-in.
      await page.goForward();
      await page.getByText('Verification Code', { exact: true }).waitFor();
      expect(pathOf(page)).toBe('/verify');
      const code = await typeMailedCode(page);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByText('Congratulations! You have been successfully authenticated').waitFor();
      expect(pathOf(page)).toBe('/verified');

      await expectNoParams(addresses, code);
    },
  );

  appTest(
    'after a full sign-in, Back steps down through the tabs to Home and Forward climbs again',
    async (device) => {
      const { page } = device;
      const addresses = recordAddresses(device);
      // A locator searches again at each use, so this one serves all the waits below, whether the
      // cart is shown, covered or gone.
      const cartCount = page.getByText(/items on cart$/);
      await device.open();
      await toVerification(page);
      const code = await typeMailedCode(page);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByRole('button', { name: 'Dashboard' }).click();
      await page.getByText('Welcome To Skorvale!').waitFor();
      expect(pathOf(page)).toBe('/');

      await page.getByRole('button', { name: 'Cart', exact: true }).click();
      await cartCount.waitFor();
      expect(pathOf(page)).toBe('/cart');
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      // "hidden" is enough here, since the cart may stay mounted beneath the library. After the
      // return to Home the test asks for "detached", meaning the cart has left the page
      // altogether.
      await cartCount.waitFor({ state: 'hidden' });
      expect(pathOf(page)).toBe('/library');

      // Taken by the cart's back handler beneath the library, which goes back one entry only.
      await page.goBack();
      await cartCount.waitFor();
      expect(pathOf(page)).toBe('/cart');

      await page.goBack();
      await page.getByText('Welcome To Skorvale!').waitFor();
      await cartCount.waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/');

      // The cart was removed on the way back, so Forward has to build it again from the history
      // entry.
      await page.goForward();
      await cartCount.waitFor();
      expect(pathOf(page)).toBe('/cart');

      await expectNoParams(addresses, code);
    },
  );

  appTest(
    'the reader asks before browser Back leaves it, and stays when told to',
    async (device) => {
      const { page } = device;
      const addresses = recordAddresses(device);
      const owned = (await sandbox.account(demo.user)).books as { title: string }[];
      await device.open();
      await toVerification(page);
      const code = await typeMailedCode(page);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByRole('button', { name: 'Dashboard' }).click();
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      await page.getByRole('button', { name: `Open ${owned[0].title}` }).click();
      await page.waitForURL((url) => url.pathname === '/reader');

      const questions: string[] = [];
      // Must be called before the step that raises the dialog: with no listener Playwright
      // dismisses dialogs by itself, and the question would go unrecorded. Each call answers one
      // dialog, because the listener is removed after its first use.
      const answer = (accept: boolean) =>
        page.once('dialog', (dialog) => {
          questions.push(dialog.message());
          void (accept ? dialog.accept() : dialog.dismiss());
        });
      answer(false);
      await page.goBack();
      // Held off: the address returns to the reader, which is still open.
      await page.waitForURL((url) => url.pathname === '/reader');
      await page.getByRole('button', { name: 'Go Back' }).waitFor();

      answer(true);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/library');
      // Waits until the reader's button is out of the page, so a reader merely covered by the
      // library would not pass.
      await page.getByRole('button', { name: 'Go Back' }).waitFor({ state: 'detached' });
      // Two equal entries show that refusing once doesn't silence the question on the next Back.
      expect(questions).toEqual([
        'Hold on!\n\nAre you sure you want to go back?',
        'Hold on!\n\nAre you sure you want to go back?',
      ]);

      await expectNoParams(addresses, code);
    },
  );

  appTest(
    'the switch to the offline screens and back shows in the address',
    async (device) => {
      const { page, context } = device;
      const addresses = recordAddresses(device);
      await device.open();
      await toVerification(page);
      const code = await typeMailedCode(page);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByRole('button', { name: 'Dashboard' }).click();
      await page.getByText('Welcome To Skorvale!').waitFor();

      // The home screen asks for the network state every few seconds.
      await context.setOffline(true);
      await page.waitForURL((url) => url.pathname === '/offline', { timeout: 20000 });
      await page.getByText('View all Catalogs').waitFor();

      await context.setOffline(false);
      await page.waitForURL((url) => url.pathname === '/', { timeout: 20000 });
      // The offline screen has to be removed, not just covered by Home.
      await page.getByText('View all Catalogs').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Cart', exact: true }).click();
      await page.getByText(/items on cart$/).waitFor();
      // Going Back from the cart shows what lies beneath it after the switch: Home, with no
      // offline entry in between.
      await page.goBack();
      await page.getByText(/items on cart$/).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/');

      // A reload on the cart keeps it, with Home beneath loading the profile the header greets.
      await page.getByRole('button', { name: 'Cart', exact: true }).click();
      await page.getByText(/items on cart$/).waitFor();
      await page.reload();
      await page.getByText(/items on cart$/).waitFor();
      await page.getByText('Hi, Ada!').filter({ visible: true }).waitFor();
      expect(pathOf(page)).toBe('/cart');

      await expectNoParams(addresses, code);
    },
    120000,
  );

  appTest(
    'a reload or a deep link to a route that needs params opens the first screen',
    async (device) => {
      const { page } = device;
      const addresses = recordAddresses(device);
      await device.open();
      await toVerification(page);

      // The address holds no params, so a reload on the verification screen has nothing to restore
      // them from and falls back to sign-in.
      await page.reload();
      await page.getByText("Let's Sign you").waitFor();
      expect(pathOf(page)).toBe('/sign-in');
      // An empty field tells this new form apart from the kept one that Back returns to.
      await expect(page.getByLabel('Username', { exact: true }).inputValue()).resolves.toBe('');

      for (const path of ['/verified', '/book', '/reader', '/video', '/settings/edit']) {
        // The sign-in was never completed here, so the first screen for each of these paths is the
        // sign-in form.
        await device.open(path);
        await page.getByText("Let's Sign you").waitFor();
        expect(pathOf(page)).toBe('/sign-in');
      }
      // A route that needs none opens as itself.
      await device.open('/welcome');
      await page.getByText('Hey, Welcome To').waitFor();

      // The code is never typed in this test; it is fetched just to prove that no address
      // contained it.
      await expectNoParams(addresses, await sandbox.latestCode(demo.user));
    },
  );
});

describe('the sign-in form in a browser', () => {
  appTest(
    'Enter sends the form from either field, and the code with Enter too',
    async ({ page, open }) => {
      await open();
      await page.getByText("Let's Sign you").waitFor();
      // Enter on the empty form must go through the same check as the button and raise the alert.
      await page.getByLabel('Username', { exact: true }).press('Enter');
      await expect(page.getByRole('alert').innerText()).resolves.toBe(
        'Username and Password fields are required',
      );

      await page.getByLabel('Password', { exact: true }).fill(demo.password);
      await page.getByLabel('Username', { exact: true }).fill(demo.user);
      await page.getByLabel('Username', { exact: true }).press('Enter');
      await page.getByText('Verification Code', { exact: true }).waitFor();

      await typeMailedCode(page);
      // The Enter goes to the box that holds the focus after the last digit, without touching the
      // Verify button.
      await page.keyboard.press('Enter');
      await page.getByText('Congratulations! You have been successfully authenticated').waitFor();
    },
  );

  appTest(
    'a keyboard user sees a two-tone ring around the focused black button',
    async ({ page, open }) => {
      await open();
      await page.getByLabel('Password', { exact: true }).focus();
      const login = page.getByRole('button', { name: 'LOGIN' });
      // Tab is used because browsers can style keyboard focus separately through :focus-visible.
      // The check precedes each press, so the loop stops on the button; if ten presses don't reach
      // it, the style comparison below decides.
      for (let presses = 0; presses < 10; presses++) {
        if (await login.evaluate((element) => element === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      const ring = await login.evaluate((element) => {
        const style = getComputedStyle(element);
        return { outline: `${style.outlineStyle} ${style.outlineColor}`, shadow: style.boxShadow };
      });
      // Computed styles spell colours as rgb() and put the shadow's colour first, so the expected
      // strings follow that form: a black outline and a white ring spread by 2px.
      expect(ring).toEqual({
        outline: 'solid rgb(0, 0, 0)',
        shadow: 'rgb(255, 255, 255) 0px 0px 0px 2px',
      });
    },
  );

  appTest(
    'a tablet or a desktop draws the form in a phone-wide column in the middle; a phone as before',
    async ({ page, open }) => {
      // The column is at most 480 wide; the button is the column less 60, centred.
      for (const [width, button] of [
        [412, 352],
        [820, 420],
        [1280, 420],
      ]) {
        // The size is set before opening, so the page is laid out at this width from the start. At
        // 412 the button is 412 - 60 = 352 wide and starts at 30; at 820 it is 480 - 60 = 420 and
        // starts at 200; at 1280 it starts at 430.
        await page.setViewportSize({ width, height: 800 });
        await open();
        const box = await page.getByRole('button', { name: 'LOGIN' }).boundingBox();
        // A button that isn't drawn gives a null box, which is kept so the failure shows it beside
        // the width.
        expect({ width, box: box && { width: box.width, left: box.x } }).toEqual({
          width,
          box: { width: button, left: (width - button) / 2 },
        });
      }

      // The seven code boxes share the column's width, inside its margins of 30.
      await toVerification(page);
      const first = await page.getByLabel('Digit 1 of 7').boundingBox();
      const last = await page.getByLabel('Digit 7 of 7').boundingBox();
      if (!first || !last) throw new Error('the code boxes are not drawn');
      // The window is still 1280 wide from the last round, so the column runs from 400 to 880 and
      // its margins leave 430 to 850. Rounding absorbs fractions of a pixel.
      expect(Math.round(first.x)).toBeGreaterThanOrEqual(430);
      expect(Math.round(last.x + last.width)).toBeLessThanOrEqual(850);
    },
  );
});
