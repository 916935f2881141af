import { signInDemo } from './demoAccount';
import { appTest, sandboxUrl } from './harness';

const thirtyDays = 30 * 24 * 60 * 60 * 1000;

describe('an expired token', () => {
  appTest('signs the student out at the next start, to the sign-in screen', async ({ page }) => {
    await page.goto(sandboxUrl());
    await signInDemo(page);
    const moved = await fetch(`${sandboxUrl()}/dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ aheadMs: thirtyDays }),
    });
    expect(moved.status).toBe(200);

    const profile = page.waitForResponse((answer) => /\/api\/user\/17$/.test(answer.url()));
    await page.reload();
    expect((await profile).status()).toBe(401);
    await page.getByText("Let's Sign you").waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  });
});
