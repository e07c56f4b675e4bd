// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

function Screen({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('lazyView', () => {
  it('draws a view fetched ahead in its first render, and fetches its code once', async () => {
    // Being async, the mock delivers the component a microtask after the call, so only code
    // fetched ahead can be there for a synchronous render.
    const load = vi.fn(async () => Screen);
    const View = lazyView(load);
    await View.preload();
    // Reuses the promise stored by the first call, which keeps the count at 1.
    await View.preload();
    act(() => {
      render(<View label="at once" />);
    });
    // Within the same act: nothing was left to wait for.
    expect(screen.getByText('at once')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing until the code of a view not fetched ahead arrives', async () => {
    let arrive!: () => void;
    // `arrive` is assigned only when the loader runs, which the first render triggers.
    const View = lazyView(() => new Promise<typeof Screen>((resolve) => (arrive = () => resolve(Screen))));
    act(() => {
      render(<View label="later" />);
    });
    expect(screen.queryByText('later')).toBeNull();
    // The awaited `act` lets the resolved promise and React's retry finish before the query.
    await act(async () => arrive());
    expect(await screen.findByText('later')).toBeTruthy();
  });

  it('fetches again after a failed fetch ahead', async () => {
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const View = lazyView(load);
    // The rejection clears the stored promise; otherwise the next `preload` would repeat the same
    // error instead of calling `load` a second time.
    await expect(View.preload()).rejects.toThrow('offline');
    await View.preload();
    act(() => {
      render(<View label="second try" />);
    });
    expect(screen.getByText('second try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
