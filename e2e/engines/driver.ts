/**
 * What a path needs of a browser, so each path is written once and run in every engine.
 * Targets are found the way a user finds them (a visible element by its test id, or a control
 * by its role and name), never by position.
 */
export interface Target {
  /** The element with this data-testid (the visible one, when a covered page holds another). */
  testId?: string;
  /** A CSS selector, inside the test-id element when both are given. */
  css?: string;
  /** A role ("button", "textbox") with its accessible name, matched exactly after trimming. */
  role?: 'button' | 'textbox' | 'switch';
  name?: string;
}

export interface EngineDriver {
  /** The engine and its version, as the browser reports it. */
  readonly engine: string;
  /** Opens the app's path (relative to the served build). */
  open(path?: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until the target is visible, or (gone) until no visible one is left. */
  waitFor(target: Target, options?: { gone?: boolean; timeoutMs?: number }): Promise<void>;
  /** Waits until a visible target's text matches; resolves to that text. */
  waitForText(target: Target, pattern: RegExp, timeoutMs?: number): Promise<string>;
  count(target: Target): Promise<number>;
  click(target: Target): Promise<void>;
  /** Types into the target's field (the target itself, or the first input inside it). */
  type(target: Target, text: string, options?: { enter?: boolean }): Promise<void>;
  text(target: Target): Promise<string>;
  /** Runs an async function body in the page and resolves to what it returns (JSON values only). */
  evaluate<T>(body: string): Promise<T>;
  screenshot(file: string): Promise<void>;
  /** Errors the page reported so far, where the engine's driver can tell them. */
  errors(): string[];
  close(): Promise<void>;
}

export const kDefaultTimeoutMs = 20_000;

/** Page-side: the text of the first visible target matching the pattern, or null. */
export function matchingTextSource(target: Target, pattern: RegExp): string {
  return `(${kFindSource})(${JSON.stringify(target)}).map((element) => (element.textContent || '').replace(/\\s+/g, ' ').trim()).find((text) => new RegExp(${JSON.stringify(pattern.source)}, ${JSON.stringify(pattern.flags)}).test(text)) ?? null`;
}

export function describeTarget(target: Target): string {
  return JSON.stringify(target);
}

/**
 * The page-side finder, as source text for both drivers: a function of the target that returns
 * the matching visible elements. Covered Ionic pages stay mounted (hidden), so only what a user
 * could see counts.
 */
export const kFindSource = String.raw`(function (target) {
  const visible = (element) => {
    if (!element.isConnected) return false;
    if (element.closest('.ion-page-hidden, [inert]')) return false;
    if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
    return element.getClientRects().length > 0;
  };
  const roleSelectors = {
    button: 'button, [role="button"], ion-button, ion-item[button], ion-segment-button, a[href]',
    textbox: 'input:not([type]), input[type="text"], input[type="password"], input[type="search"], textarea, [role="textbox"]',
    switch: 'ion-toggle, [role="switch"], input[type="checkbox"]',
  };
  const nameOf = (element) => (element.getAttribute('aria-label') || element.textContent || element.getAttribute('title') || '').replace(/\s+/g, ' ').trim();
  let roots = [document];
  if (target.testId) roots = Array.from(document.querySelectorAll('[data-testid="' + target.testId + '"]')).filter(visible);
  let found = roots;
  if (target.css) found = roots.flatMap((root) => Array.from(root.querySelectorAll(target.css)));
  if (target.role) {
    const base = target.css || target.testId ? found : roots;
    found = base.flatMap((root) => [root, ...Array.from(root.querySelectorAll(roleSelectors[target.role]))]).filter((element) => element !== document && element.matches(roleSelectors[target.role]));
    if (target.name !== undefined) found = found.filter((element) => nameOf(element) === target.name);
  }
  return found.filter((element) => element !== document && visible(element));
})`;

/**
 * Page-side: the first target a click would reach now. It has stayed in place since the last
 * poll (page transitions move it), nothing lies on top of its centre (a closing menu's backdrop),
 * and it is not disabled (a done button waiting for the first save).
 */
export function clickableSource(target: Target): string {
  return `(${kFindSource})(${JSON.stringify(target)}).find((element) => {
    const rect = element.getBoundingClientRect();
    const place = [rect.x, rect.y, rect.width, rect.height].join(',');
    const steady = element.__twLastPlace === place;
    element.__twLastPlace = place;
    if (!steady || rect.width === 0 || rect.height === 0) return false;
    if (element.closest('[disabled], [aria-disabled="true"]')) return false;
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  }) ?? null`;
}
