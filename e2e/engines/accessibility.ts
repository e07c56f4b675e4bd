import type { EngineDriver } from './driver';
import { expectNoViolations, kAxeSource, seriousViolations, waitUntilStill, type Violation } from '../support/accessibility';

/**
 * Runs axe over the screen as the engine shows it, once it has come to rest, and fails on any
 * serious or critical violation, as the Chromium suite does on its screens. axe goes in through
 * the driver's script channel, not a script tag, so the app's Content-Security-Policy stays as it is.
 */
export async function expectAccessible(driver: EngineDriver, label: string): Promise<void> {
  await driver.evaluate<null>(`await (${String(waitUntilStill)})(); return null;`);
  if (!(await driver.evaluate<boolean>("return 'axe' in window;"))) await driver.evaluate<null>(`${kAxeSource}\n;return null;`);
  const violations = await driver.evaluate<Violation[]>(`return await (${String(seriousViolations)})();`);
  expectNoViolations(violations, `${label} in ${driver.engine}`);
}
