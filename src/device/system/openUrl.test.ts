import { canOpenURL, openURL } from './openUrl';

describe('URL opener', () => {
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('refuses the script URL %j', async (url) => {
    expect(await canOpenURL(url)).toBe(false);
    await expect(openURL(url)).rejects.toThrow('script URL');
  });

  it('hands other URLs to the system', async () => {
    await expect(canOpenURL('https://example.com/checkout/7')).resolves.toBe(true);
    await expect(openURL('https://example.com/checkout/7')).resolves.toBeUndefined();
  });
});
