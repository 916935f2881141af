import { until } from './demoAccount';
import { newDevice, policyViolations, sandbox, sandboxUrl } from './harness';

describe('security policy', () => {
  test('the app and the site pages carry it, and what it blocks shows as a violation', async () => {
    await sandbox.reset();
    const { page, context, consoleLines } = await newDevice();
    try {
      const app = await page.goto(sandboxUrl());
      const appPolicy = (await app?.allHeaders())?.['content-security-policy'] ?? '';
      for (const directive of [
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]) {
        expect(appPolicy).toContain(directive);
      }
      expect((await app?.allHeaders())?.['x-content-type-options']).toBe('nosniff');
      await page.getByText("Let's Sign you").waitFor();
      expect(policyViolations(consoleLines)).toEqual([]);

      // A script the build did not ship: the policy stops it, and the road would fail.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'document.title = "injected"';
        document.head.append(script);
      });
      await until(async () => policyViolations(consoleLines).length > 0, 5000);
      expect(await page.title()).not.toBe('injected');

      const site = await page.goto(`${sandboxUrl()}/forget-password`);
      expect((await site?.allHeaders())?.['content-security-policy']).toContain(
        "frame-ancestors 'none'",
      );
    } finally {
      await context.close();
    }
  });
});
