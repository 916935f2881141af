// Moments seen from inside the page, on its own clock (ms since navigation start): the frame in
// which a text or a drawn page first shows, and the latest key press and pointer press.
import type { Page } from 'playwright-core';

export type Watch =
  | {
      name: string;
      text: string;
      /** The whole text of a text node (the default), or a part of it. */
      exact?: boolean;
      /** Counts only below (or above) the first shown element holding this text. */
      below?: string;
      above?: string;
    }
  | { name: string; darkCanvas: true }
  /** A JSON list in localStorage holding at least `length` elements. */
  | { name: string; storedList: string; length: number };

export type Marks = Record<string, number>;

interface BenchWindow {
  benchMarks: Marks;
  benchCheckStarts: number[];
}

/** Runs in the page before its own scripts; it must not close over anything outside. */
function watchInPage(watches: Watch[]): void {
  const marks: Marks = {};
  const checkStarts: number[] = [];
  const benchWindow = window as unknown as BenchWindow;
  benchWindow.benchMarks = marks;
  benchWindow.benchCheckStarts = checkStarts;

  // The app's diagnostics line at the start of every connectivity check.
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    if (parts[0] === 'Checking') checkStarts.push(performance.now());
    log(...parts);
  };
  addEventListener('keydown', () => (marks.keydown = performance.now()), true);
  addEventListener('pointerdown', () => (marks.pointerdown = performance.now()), true);

  const pixel = document.createElement('canvas');
  pixel.width = 1;
  pixel.height = 1;
  const pixelContext = pixel.getContext('2d', { willReadFrequently: true });

  const isShown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const holders = (text: string, exact: boolean): Element[] => {
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue?.trim() ?? '';
      const isMatch = exact ? value === text : value.includes(text);
      if (isMatch && node.parentElement) found.push(node.parentElement);
    }
    return found;
  };

  const anchorBox = (text: string | undefined) =>
    text === undefined ? undefined : holders(text, true).find(isShown)?.getBoundingClientRect();

  // A canvas is read through a copy of its middle pixel, so the page's own context is untouched.
  const isDarkCanvas = (canvas: HTMLCanvasElement) => {
    if (!pixelContext || canvas.width === 0 || canvas.height === 0) return false;
    pixelContext.clearRect(0, 0, 1, 1);
    pixelContext.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
    const [red, green, blue, alpha] = pixelContext.getImageData(0, 0, 1, 1).data;
    return alpha > 200 && red + green + blue < 300;
  };

  const storedLength = (key: string) => {
    try {
      const list: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
      return Array.isArray(list) ? list.length : 0;
    } catch {
      return 0;
    }
  };

  let isDirty = true;
  // Canvases and storage change without a DOM mutation, so those are looked at every frame.
  const isLookedAtAlways = (watch: Watch) => !('text' in watch);
  const isSeen = (watch: Watch): boolean => {
    if ('darkCanvas' in watch) return [...document.querySelectorAll('canvas')].some(isDarkCanvas);
    if ('storedList' in watch) return storedLength(watch.storedList) >= watch.length;
    const candidates = holders(watch.text, watch.exact ?? true);
    // Found but not laid out yet: look again next frame even if nothing changes.
    if (candidates.length > 0) isDirty = true;
    const below = anchorBox(watch.below);
    const above = anchorBox(watch.above);
    if ((watch.below && !below) || (watch.above && !above)) return false;
    return candidates.some((element) => {
      if (!isShown(element)) return false;
      const box = element.getBoundingClientRect();
      return (!below || box.top >= below.bottom) && (!above || box.bottom <= above.top);
    });
  };

  const check = (time: number) => {
    const open = watches.filter((watch) => !(watch.name in marks));
    if (open.length === 0) return;
    const mustLook = isDirty || open.some(isLookedAtAlways);
    isDirty = false;
    if (mustLook) for (const watch of open) if (isSeen(watch)) marks[watch.name] = time;
    requestAnimationFrame(check);
  };

  const start = () => {
    const changed = () => (isDirty = true);
    new MutationObserver(changed).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    requestAnimationFrame(check);
  };
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', start);
  else start();
}

export async function watchPage(page: Page, watches: Watch[]): Promise<void> {
  await page.addInitScript(watchInPage, watches);
}

/** The marks once all the named ones are there; fails after `timeoutMs`. */
export async function marksOf(page: Page, names: string[], timeoutMs = 30_000): Promise<Marks> {
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as Partial<BenchWindow>).benchMarks;
      return marks !== undefined && wanted.every((name) => name in marks);
    },
    names,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => ({ ...(window as unknown as BenchWindow).benchMarks }));
}

export function checkStartsOf(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as unknown as BenchWindow).benchCheckStarts]);
}

/** Page clock to the machine's clock (ms since 1970). */
export function timeOriginOf(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

export function firstPaintOf(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? undefined,
  );
}
