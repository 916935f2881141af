import { pageErrors, serviceList, signInDemo, visible, visibleButton } from './demoAccount';
import { appTest, sandboxUrl } from './harness';

interface VideoRow {
  class_id: number | string;
  class_name: string;
  subject_name: string;
}

describe('browsing', () => {
  appTest(
    'search with a class chip, bookmarks, videos, the settings and logging out',
    async ({ page, consoleLines }) => {
      const books = await serviceList('book');
      const fragment = 'Mathematics';
      const matching = books.filter((b) => b.title.toLowerCase().includes(fragment.toLowerCase()));
      const [first] = matching;
      const sameClass = matching.filter((b) => String(b.class_id) === String(first.class_id));
      expect(sameClass.length).toBeLessThan(matching.length);

      await page.goto(sandboxUrl());
      await signInDemo(page);

      // Search: one request per keystroke; the class chip narrows on the device.
      await visibleButton(page, 'Search books').click();
      await page.getByLabel('Search For A Book').fill(fragment);
      await visible(page, `${matching.length} Top results`).waitFor();
      await visibleButton(page, `Open ${first.title}`).waitFor();
      await visibleButton(page, first.class_name).first().click();
      await visible(page, `${sameClass.length} Top results`).waitFor();

      await visibleButton(page, `Bookmark ${first.title}`).click();
      await visible(page, 'Successfully added to bookmark').waitFor();
      await visibleButton(page, 'Close').click();

      // The bookmark is listed from the catalogue's "View Bookmarks" and can be removed.
      await visibleButton(page, 'Go back').click();
      await visibleButton(page, 'Library').click();
      await visibleButton(page, 'View Bookmarks').click();
      await visible(page, /^1 Boomarked so far!$/).waitFor();
      await visibleButton(page, `Remove ${first.title}`).click();
      await visible(page, /^0 Boomarked so far!$/).waitFor();
      await visibleButton(page, 'Go back').click();
      await visibleButton(page, 'Back to home').click();

      // Videos: the class chip narrows the list; a card opens its detail.
      const videos = await serviceList<VideoRow>('video/search');
      const videoClass = videos[0];
      const ofClass = videos.filter((v) => String(v.class_id) === String(videoClass.class_id));
      await visibleButton(page, 'Videos').click();
      await visible(page, `${videos.length} Videos found!`).waitFor();
      await visibleButton(page, videoClass.class_name).first().click();
      await visible(page, `${ofClass.length} Videos found!`).waitFor();
      await visibleButton(page, /^Play video.* \| /)
        .first()
        .click();
      await visible(page, 'Skorvale Tutorial').waitFor();
      // The sandbox's plain-http video, on the site's own origin, plays in the frame.
      await page
        .frameLocator('iframe[title="Video player"]')
        .getByRole('img', { name: 'Video player' })
        .waitFor();
      await visibleButton(page, 'Go back').click();

      // Settings: a new first name comes back from the service and Home greets with it.
      await visibleButton(page, 'Settings').click();
      await visible(page, 'Change First Name').click();
      await page.getByLabel('Change First Name').fill('Adaeze');
      await visibleButton(page, 'Update').click();
      await visibleButton(page, 'Update').waitFor();
      await visibleButton(page, 'Go Back').click();
      await visibleButton(page, 'Go back').click();
      await visible(page, /Adaeze/).waitFor();

      await visibleButton(page, 'Settings').click();
      await visible(page, 'Logout').click();
      await visible(page, 'Hey, Welcome To').waitFor();
      await visibleButton(page, 'LOGIN/SIGNUP').click();
      await visible(page, "Let's Sign you").waitFor();

      expect(pageErrors(consoleLines)).toEqual([]);
    },
    180000,
  );
});
