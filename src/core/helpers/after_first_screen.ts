import { runDetached } from './run_detached';

type Work = readonly [label: string, start: () => PromiseLike<unknown>];

let drawn = false;
let waiting: Work[] = [];

/**
 * Starts work nobody waits for once the first screen is drawn (at once when it already is), so
 * that fetching and running its code neither competes with the first screen's files nor holds
 * its first render back. A failure is logged under `label`, as with `runDetached`.
 */
export function runAfterFirstScreen(label: string, start: () => PromiseLike<unknown>): void {
  if (drawn) runDetached(label, start());
  else waiting.push([label, start]);
}

/** Settles once the first screen is drawn. */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => runAfterFirstScreen('afterFirstScreen', async () => resolve()));
}

/** Called by the app once its first screen is on the glass: starts the work that waited for it. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const work = waiting;
  waiting = [];
  for (const [label, start] of work) {
    try {
      runDetached(label, start());
    } catch (error) {
      runDetached(label, Promise.reject(error));
    }
  }
}

/** Tests: back to a start before the first screen. */
export function resetFirstScreenForTests(): void {
  drawn = false;
  waiting = [];
}
