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
  /** Tells the bench of each mark, so it never has to run a poll on the page's thread. */
  benchMarked?: (name: string) => void;
}

/** Runs in the page before its own scripts; it must not close over anything outside. */
function watchInPage(watches: Watch[]): void {
  const marks: Marks = {};
  const checkStarts: number[] = [];
  const benchWindow = window as unknown as BenchWindow;
  benchWindow.benchMarks = marks;
  benchWindow.benchCheckStarts = checkStarts;
  const mark = (name: string, time: number) => {
    marks[name] = time;
    void benchWindow.benchMarked?.(name);
  };
  // A new document: the marks of the last one are gone.
  void benchWindow.benchMarked?.('');

  // The app's diagnostics line at the start of every connectivity check.
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    if (parts[0] === 'Checking') checkStarts.push(performance.now());
    log(...parts);
  };
  addEventListener('keydown', () => mark('keydown', performance.now()), true);
  addEventListener('pointerdown', () => mark('pointerdown', performance.now()), true);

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
    if (mustLook) for (const watch of open) if (isSeen(watch)) mark(watch.name, time);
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

interface SeenMarks {
  names: Set<string>;
  listeners: Set<() => void>;
}

const seenByPage = new WeakMap<Page, SeenMarks>();

export async function watchPage(page: Page, watches: Watch[]): Promise<void> {
  const seen: SeenMarks = { names: new Set(), listeners: new Set() };
  seenByPage.set(page, seen);
  // The page reports each mark itself: a poll from here would run a script on the page's one
  // thread while the app starts, and never while the much quicker reference does.
  await page.exposeBinding('benchMarked', (_source, name: string) => {
    if (name === '') seen.names.clear();
    else seen.names.add(name);
    for (const listener of [...seen.listeners]) listener();
  });
  await page.addInitScript(watchInPage, watches);
}

function untilSeen(seen: SeenMarks, names: string[], timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const isDone = () => names.every((name) => seen.names.has(name));
    if (isDone()) return resolve();
    const listener = () => {
      if (!isDone()) return;
      clearTimeout(timer);
      seen.listeners.delete(listener);
      resolve();
    };
    const timer = setTimeout(() => {
      seen.listeners.delete(listener);
      reject(new Error(`Marks ${names.join(', ')} not seen within ${timeoutMs} ms`));
    }, timeoutMs);
    seen.listeners.add(listener);
  });
}

/** The marks once all the named ones are there; fails after `timeoutMs`. */
export async function marksOf(page: Page, names: string[], timeoutMs = 30_000): Promise<Marks> {
  const seen = seenByPage.get(page);
  if (!seen) throw new Error('The page has no watches: open it through the bench pages');
  await untilSeen(seen, names, timeoutMs);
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
