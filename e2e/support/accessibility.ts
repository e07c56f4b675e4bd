import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** axe-core's browser build, for the Chromium suite and the cross-engine paths alike. */
export const kAxeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Page-side: resolves once nothing has moved for a few frames. Overlays and page transitions
 * animate in (inside Ionic's shadow roots too) and a theme change fades, and a colour read
 * mid-fade is no colour the user sees. Endless animations (spinners) are not waited for.
 * Self-contained, so that every engine's driver can send it into the page.
 */
export async function waitUntilStill(): Promise<void> {
  const roots = (): (Document | ShadowRoot)[] => [
    document,
    ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot).filter((root): root is ShadowRoot => root !== null),
  ];
  const moving = () =>
    document.documentElement.classList.contains('tw-theme-animating') ||
    roots().some((root) =>
      root.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity),
    );
  for (let still = 0; still < 3; ) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    still = moving() ? 0 : still + 1;
  }
}

/** Page-side: axe's serious and critical violations of the page as it stands (axe loaded already). */
export async function seriousViolations(): Promise<Violation[]> {
  const { axe } = window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Violation[] }> } };
  const result = await axe.run(document, { resultTypes: ['violations'] });
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => ({ target: node.target, failureSummary: node.failureSummary })),
    }));
}

/** Fails on any violation, naming the screen, the rule and the elements. */
export function expectNoViolations(violations: Violation[], label: string): void {
  expect(violations, `accessibility of ${label}:\n${JSON.stringify(violations, null, 2)}`).toEqual([]);
}

/** Waits until nothing moves on the page (see waitUntilStill). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(waitUntilStill);
}

/**
 * Runs axe over the page as it stands and fails on any serious or critical violation. axe goes
 * in through the debugging protocol rather than a script tag, so the app's
 * Content-Security-Policy (no inline script, no eval) stays as it is.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(kAxeSource);
  expectNoViolations(await page.evaluate(seriousViolations), label);
}
