// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchScrollSettle } from './scroll_settle';

afterEach(() => vi.useRealTimers());

describe('watchScrollSettle', () => {
  const watch = () => {
    // `performance` is faked along with the timers because settling compares performance.now()
    // with the time of the last wheel event.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const element = document.createElement('div');
    const onSettle = vi.fn();
    const stop = watchScrollSettle(element, onSettle);
    const send = (type: string) => element.dispatchEvent(new Event(type));
    return { onSettle, stop, send };
  };

  it('settles once, a while after the last scroll event', () => {
    const { onSettle, send } = watch();
    send('scroll');
    vi.advanceTimersByTime(100);
    send('scroll');
    // The second scroll at 100 ms restarts the 120 ms delay, so settling is due at 220: nothing at
    // 219, one call at 220.
    vi.advanceTimersByTime(119);
    expect(onSettle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('waits for wheel input to stop, also past the browser’s scrollend', () => {
    const { onSettle, send } = watch();
    send('wheel');
    send('scroll');
    vi.advanceTimersByTime(50);
    send('scrollend');
    expect(onSettle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60);
    // This wheel comes at 110 ms. The timer left by the scrollend fires at 150, finds only 40 ms
    // of quiet and waits 110 more, so settling falls at 260, which is 150 after this event.
    send('wheel');
    vi.advanceTimersByTime(149);
    expect(onSettle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('settles at the browser’s scrollend, and its fallback adds no second settling', () => {
    const { onSettle, send } = watch();
    send('scroll');
    send('scrollend');
    expect(onSettle).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('hears nothing once stopped', () => {
    const { onSettle, stop, send } = watch();
    send('scroll');
    stop();
    // The scrollend checks that the listeners are gone; the 500 ms after it check that the pending
    // scroll timer was cleared.
    send('scrollend');
    vi.advanceTimersByTime(500);
    expect(onSettle).not.toHaveBeenCalled();
  });
});
