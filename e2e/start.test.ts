import { signInDemo } from './demoAccount';
import { appTest, sandbox } from './harness';

describe('first start', () => {
  appTest('a new device opens the app on the sign-in screen', async ({ page, open }) => {
    await open();
    await page.getByText("Let's Sign you").waitFor();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByPlaceholder('Enter Password').waitFor();
  });
});

interface Fade {
  duration: unknown;
  iterations: unknown;
  direction: string;
  state: string;
  colours: string[];
  easings: string[];
}

describe('Home while its answers are on their way', () => {
  appTest(
    'every placeholder fades between the two greys, back and forth without end',
    async ({ page, open }) => {
      // Long enough to look at the placeholders; the answers then come as usual.
      await sandbox.knobs([
        { route: 'GET /api/book', delayMs: 4000, times: 1 },
        { route: 'GET /api/book/popular', delayMs: 4000, times: 1 },
      ]);
      await open();
      await signInDemo(page);
      const boxes = page.getByTestId('skeleton-loader');
      await boxes.first().waitFor();
      const fades = await boxes.evaluateAll((elements) =>
        elements.map((element): Fade[] =>
          element.getAnimations().map((animation) => {
            const timing = animation.effect?.getComputedTiming();
            const frames =
              animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [];
            return {
              duration: timing?.duration,
              iterations: timing?.iterations,
              direction: timing?.direction ?? '',
              state: animation.playState,
              colours: frames.map((frame) => String(frame.backgroundColor)),
              // The last frame's easing leads nowhere.
              easings: frames.slice(0, -1).map((frame) => String(frame.easing)),
            };
          }),
        ),
      );
      // Twelve in the strip and twenty in the newest list, each with its own running fade.
      expect(fades).toHaveLength(32);
      const expected = {
        duration: 1000,
        iterations: Infinity,
        direction: 'alternate',
        state: 'running',
        colours: ['rgb(224, 224, 224)', 'rgb(235, 235, 235)', 'rgb(245, 245, 245)'],
        // Animated's default ease-in-out: two halves of `ease`, the second mirrored.
        easings: ['cubic-bezier(0.42, 0, 1, 1)', 'cubic-bezier(0, 0, 0.58, 1)'],
      };
      for (const fade of fades) expect(fade).toEqual([expected]);
    },
  );
});
