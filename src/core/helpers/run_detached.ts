import { AppLogger } from '../services/logger/app_logger';

/**
 * Starts work nobody waits for. Its failure is logged under `label` and goes no further: a
 * rejection left unhandled would be recorded as a fatal crash, although the app carries on.
 */
export function runDetached(label: string, work: PromiseLike<unknown> | null | undefined | void): void {
  if (!work) return;
  Promise.resolve(work).then(undefined, (error: unknown) => {
    AppLogger.error(`${label} failed`, { error });
  });
}
