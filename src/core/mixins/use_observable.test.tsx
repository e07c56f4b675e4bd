// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableObject } from './dispose_aware_mixin';
import { useObservable } from './use_observable';

class Counter extends ObservableObject {
  count = 0;
  increment(): void {
    // The count changes before the notification goes out, so a listener that reads it while being
    // notified sees the new number.
    this.count += 1;
    this.notifyListeners();
  }
}

afterEach(cleanup);

function Shown({ counter, bumpBeforeSubscribing = false }: { counter: Counter | undefined; bumpBeforeSubscribing?: boolean }) {
  const observed = useObservable(counter);
  // Runs after the draw and before the passive effects that subscribe.
  useLayoutEffect(() => {
    if (bumpBeforeSubscribing) counter?.increment();
  }, [bumpBeforeSubscribing, counter]);
  return <p>{observed ? `count ${observed.count}` : 'none'}</p>;
}

describe('useObservable', () => {
  it('draws again on every notification, including one that came before it subscribed', () => {
    const counter = new Counter();
    render(<Shown counter={counter} bumpBeforeSubscribing />);
    // The increment ran between the first draw, which showed 0, and the subscription. Seeing 1
    // here means the hook noticed that the version had moved on.
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('follows a new object and lets go of the old one and of none', () => {
    const first = new Counter();
    const second = new Counter();
    let choose: (counter: Counter | undefined) => void = () => {};
    function Switching() {
      const [counter, setCounter] = useState<Counter | undefined>(first);
      // Hands the state setter to the test, which swaps the counter from outside. It is assigned
      // while Switching renders, so before that `choose` does nothing.
      choose = setCounter;
      return <Shown counter={counter} />;
    }
    render(<Switching />);
    act(() => choose(second));
    // Without this check a leaked subscription would go unnoticed, since the text on screen comes
    // from the second counter alone.
    expect(first.hasListeners).toBe(false);
    act(() => second.increment());
    // Both counters start at 0 and only the second was incremented, so 1 shows that the element
    // now follows the second.
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => choose(undefined));
    expect(second.hasListeners).toBe(false);
    expect(screen.getByText('none')).toBeTruthy();
  });
});
