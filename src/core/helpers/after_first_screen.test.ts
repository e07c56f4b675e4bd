/*
 * Checks that work waits for the first screen and that one failure does not stop the rest. The
 * queue and the drawn flag are module state shared by the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenDrawn, resetFirstScreenForTests, runAfterFirstScreen } from './after_first_screen';

describe('runAfterFirstScreen', () => {
  // Without the reset the second case would start with the screen already drawn, and its throwing
  // work would throw straight out of runAfterFirstScreen.
  afterEach(() => resetFirstScreenForTests());

  it('holds work back until the first screen is drawn, then starts each once; later work starts at once', async () => {
    const early = vi.fn(async () => undefined);
    const settled = vi.fn();
    runAfterFirstScreen('early', early);
    void afterFirstScreen().then(settled);
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();

    firstScreenDrawn();
    firstScreenDrawn();
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledTimes(1);

    const late = vi.fn(async () => undefined);
    runAfterFirstScreen('late', late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failing or throwing piece of work is logged and keeps the others running', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn(async () => undefined);
    runAfterFirstScreen('throws', () => {
      throw new Error('at once');
    });
    runAfterFirstScreen('rejects', () => Promise.reject(new Error('later')));
    runAfterFirstScreen('after', after);
    firstScreenDrawn();
    // A timer turn comes after the pending promise callbacks, so the rejections are handled while
    // console.error is still mocked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
