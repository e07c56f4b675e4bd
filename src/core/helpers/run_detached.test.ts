/*
 * Checks what detached work leaves in the shared `AppLogger.logs`. Since `runDetached` returns
 * nothing to await, each case starts the work, lets a timer task pass and only then looks at the
 * log.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../services/logger/app_logger';
import { runDetached } from './run_detached';

/**
 * Pending promise callbacks run before the next timer task, so a rejection has reached its handler
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lastLine = () => AppLogger.logs[AppLogger.logs.length - 1] ?? '';

describe('runDetached', () => {
  // Vitest fails the run on an unhandled rejection, so each case also proves none escapes.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('disk full'))],
    ['a thenable that rejects', () => ({ then: (_ok: unknown, fail: (error: unknown) => void) => fail(new Error('disk full')) })],
  ])('logs %s under its label and lets it go no further', async (_name, make) => {
    runDetached('Saver#flush', make() as PromiseLike<unknown>);
    await settle();
    expect(lastLine()).toMatch(/ERROR : Saver#flush failed \| Error: Error: disk full$/);
  });

  it('logs nothing for work that succeeds or never started', async () => {
    // Earlier cases may already have logged, so only a change in length counts.
    const before = AppLogger.logs.length;
    runDetached('Saver#flush', Promise.resolve('done'));
    runDetached('Menu#close', undefined);
    await settle();
    expect(AppLogger.logs.length).toBe(before);
  });
});
