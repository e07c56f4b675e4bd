import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Waits until nothing moves for a few frames: overlays and page transitions animate in (inside
 * Ionic's shadow roots too) and a theme change fades, and a colour read mid-fade is no colour the
 * user sees. Endless animations (spinners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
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
  });
}

/**
 * Runs axe over the page as it stands and fails on any serious or critical violation, naming
 * the screen, the rule and the elements. axe goes in through the debugging protocol rather than
 * a script tag, so the app's Content-Security-Policy (no inline script, no eval) stays as it is.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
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
  });
  expect(violations, `accessibility of ${label}:\n${JSON.stringify(violations, null, 2)}`).toEqual([]);
}
