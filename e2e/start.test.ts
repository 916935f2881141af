import { appTest } from './harness';

describe('first start', () => {
  appTest('a new device opens the app on the sign-in screen', async ({ page, open }) => {
    await open();
    await page.getByText("Let's Sign you").waitFor();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByPlaceholder('Enter Password').waitFor();
  });
});
