/*
 * Holds the browser tabs and the in-memory tabs to the same contract: posts reach the other tab
 * only, and holders of one lock run in turn. Each factory returns two connected tabs and a
 * function that cleans up after the test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTabHub, MemoryTabs } from './memory_tabs';
import type { Tabs } from './tabs';
import { WebTabs } from './web_tabs';

/**
 * Collects the tabs of a test so that its cleanup can close their channels; splice(0) empties the
 * list for the next one.
 */
const opened: WebTabs[] = [];
function webTab(): WebTabs {
  const tab = new WebTabs(undefined);
  opened.push(tab);
  return tab;
}

describe.each<[string, () => [Tabs, Tabs, () => void]]>([
  ['web (BroadcastChannel, lock inside the page)', () => [webTab(), webTab(), () => opened.splice(0).forEach((tab) => tab.close())]],
  [
    'memory',
    () => {
      // The common hub is what connects the two tabs; with a hub each they would not hear each
      // other.
      const hub = new MemoryTabHub();
      return [new MemoryTabs(hub), new MemoryTabs(hub), () => {}];
    },
  ],
])('Tabs contract: %s', (_, make) => {
  it('tells the other tab of a post, not the sender, and stops when unsubscribed', async () => {
    const [one, two, close] = make();
    try {
      const heardByOne: unknown[] = [];
      const heardByTwo: unknown[] = [];
      one.subscribe('lock', (message) => heardByOne.push(message));
      const stop = two.subscribe('lock', (message) => heardByTwo.push(message));
      one.post('lock', { kind: 'changed' });
      await expect.poll(() => heardByTwo).toEqual([{ kind: 'changed' }]);
      stop();
      one.post('lock', { kind: 'again' });
      two.post('lock', { kind: 'back' });
      // Also proves that the first tab heard neither of its own two posts.
      await expect.poll(() => heardByOne).toEqual([{ kind: 'back' }]);
      expect(heardByTwo).toEqual([{ kind: 'changed' }]);
    } finally {
      close();
    }
  });

  it('runs holders of one lock one after another, even when one fails', async () => {
    const [one, , close] = make();
    try {
      const steps: string[] = [];
      const hold = (label: string, fail = false) =>
        one.withLock('count', async () => {
          steps.push(`${label} in`);
          // The pause gives the other holders time to cut in if the lock did not hold.
          await new Promise((resolve) => setTimeout(resolve, 5));
          steps.push(`${label} out`);
          if (fail) throw new Error(label);
          return label;
        });
      const results = await Promise.allSettled([hold('a', true), hold('b'), hold('c')]);
      expect(steps).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
      expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    } finally {
      close();
    }
  });
});
