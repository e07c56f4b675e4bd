import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * Puts the mouse down at `point` and keeps it down until `held` is on the page (what the long
 * press brings: a selection, the dragged copy of an item). The page times the press from when it
 * hears of it, which a loaded machine delays, so a hold of fixed length can end too early.
 * The button is still down when this returns.
 */
export async function holdUntil(page: Page, point: { x: number; y: number }, held: Locator): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await held.first().waitFor({ state: 'attached', timeout: 10_000 });
}

/** The copy of a reorderable item that follows the pointer while it is dragged. */
export const dragFeedback = (page: Page): Locator => page.locator('.tw-reorderable-item__feedback');

/**
 * Clicks `target` and waits until the page has finished handling that click. True when the page
 * kept the browser's own action from happening (following a link, opening a new tab); a click
 * the page left alone yields false, so a test need not wait and see whether a tab shows up.
 */
export async function clickPrevented(target: Locator): Promise<boolean> {
  const page = target.page();
  await page.evaluate(() => {
    const state = window as { __twClickPrevented?: boolean };
    delete state.__twClickPrevented;
    // Seen first, read once the event has gone through every handler.
    window.addEventListener('click', (event) => setTimeout(() => (state.__twClickPrevented = event.defaultPrevented)), { capture: true, once: true });
  });
  await target.click();
  await page.waitForFunction(() => (window as { __twClickPrevented?: boolean }).__twClickPrevented !== undefined);
  return page.evaluate(() => (window as { __twClickPrevented?: boolean }).__twClickPrevented === true);
}

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

/**
 * `target`'s box once it has come to rest: no animation runs on it or on a box around it (a page
 * sliding in, a list fading up) and it stayed put over the last frames. A box read while it still
 * moves sends a press beside what it was meant for. Gives up when it is still moving after 10 s.
 */
export async function steadyBox(target: Locator): Promise<Box> {
  await target.waitFor({ state: 'visible', timeout: 10_000 });
  const box = await target.evaluate(
    (element, frames) =>
      new Promise<{ x: number; y: number; width: number; height: number } | string>((resolve) => {
        const started = performance.now();
        // A finite animation on the element or around it moves or scales it; a spinner's endless one does not count.
        const animated = () => {
          for (let node: Element | null = element; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
            const moving = node.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
            if (moving) return true;
          }
          return false;
        };
        let last = '';
        let still = 0;
        const check = () => {
          const rect = element.getBoundingClientRect();
          const key = `${rect.x} ${rect.y} ${rect.width} ${rect.height}`;
          still = key === last && !animated() ? still + 1 : 0;
          last = key;
          if (still >= frames) return resolve({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
          if (performance.now() - started > 10_000) return resolve(`still moving after 10 s, at ${key}`);
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    2,
  );
  if (typeof box === 'string') throw new Error(`The element's box never came to rest: ${box}`);
  return box;
}

/** A point of `target`'s box at rest (see `steadyBox`), given as fractions of its width and height (its centre by default). */
export async function pointIn(target: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await steadyBox(target);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A finger on the screen, driven through Chromium's own touch input so that the page sees real touch and pointer events. */
export interface Finger {
  /** Slides the finger to `to` in `steps` moves, one a frame, as a hand would. */
  moveTo(to: Point, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/** Waits for the page to draw a frame, so that moves reach it spread out in time as a finger's do. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Puts a finger down at `point`; the context must have touch enabled (every phone context has). */
export async function fingerDown(page: Page, point: Point): Promise<Finger> {
  const session = await touchSession(page);
  let at = point;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y), id: 1 })) });
  await touch('touchStart', [at]);
  return {
    async moveTo(to, steps = 10) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
        await touch('touchMove', [at]);
        await nextFrame(page);
      }
    },
    async lift() {
      await touch('touchEnd', []);
    },
  };
}

/**
 * Puts a finger down at `point` and keeps it there until `held` is on the page, like `holdUntil`
 * for the mouse. The finger is still down when this returns.
 */
export async function touchHoldUntil(page: Page, point: Point, held: Locator): Promise<Finger> {
  const finger = await fingerDown(page, point);
  await held.first().waitFor({ state: 'attached', timeout: 10_000 });
  return finger;
}

/**
 * Drags by finger from `from` to the point `to` gives (read once the drag is under way, so it may
 * be something the drag brings up), and lifts it there. With `held`, the finger first stays down
 * until that is on the page, as for items moved after a long press.
 */
export async function touchDrag(page: Page, from: Point, to: () => Promise<Point>, options: { held?: Locator; steps?: number } = {}): Promise<void> {
  const finger = options.held ? await touchHoldUntil(page, from, options.held) : await fingerDown(page, from);
  // A first short move starts the drag, as a finger's first twitch does.
  await finger.moveTo({ x: from.x + 4, y: from.y + 4 }, 2);
  await finger.moveTo(await to(), options.steps ?? 12);
  await finger.lift();
}

/**
 * Swipes a finger sideways across `target` by `dx` pixels (negative: towards the start), from the
 * point at `fx` of its width, halfway down.
 */
export async function touchSwipe(target: Locator, dx: number, fx = dx < 0 ? 0.85 : 0.15): Promise<void> {
  const page = target.page();
  const from = await pointIn(target, fx);
  const finger = await fingerDown(page, from);
  await finger.moveTo({ x: from.x + dx, y: from.y }, 10);
  await finger.lift();
}
