// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { forwardRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RootViewModel } from '../root_view_model';
import { RootMenu } from './root_menu';
import { createRootMenuState } from './root_menu_state';

/**
 * Stands for the menu's own open call: true is an open that was taken, false a refused one, a
 * rejection a failed one. The tests set its answers before they ask for an open.
 */
const opens = vi.fn<() => Promise<boolean>>();

// The menu as a plain element whose open is counted; Ionic marks it "hydrated" once drawn.
vi.mock('@ionic/react', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    IonMenu: forwardRef<HTMLElement, { children?: ReactNode }>(function IonMenu({ children }, ref) {
      return (
        <div
          data-testid="menu"
          ref={(element) => {
            // RootMenu calls open() on the element its ref holds, so the method is put on the DOM
            // node itself.
            if (element) Object.assign(element, { open: () => opens() });
            // A ref arrives as a function or as an object, and both forms are served. On unmount
            // the element is null, which clears the caller's ref as React would.
            if (typeof ref === 'function') ref(element);
            else if (ref) ref.current = element;
          }}
        >
          {children}
        </div>
      );
    }),
    IonContent: Plain,
    IonHeader: Plain,
    IonToolbar: Plain,
    IonTitle: Plain,
  };
});
vi.mock('./side_bar_items', () => ({ SideBarItems: () => null }));
vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

afterEach(() => {
  cleanup();
  // A reset drops the call count and any one-time answers a test left unused, so neither reaches
  // the next test.
  opens.mockReset();
  vi.useRealTimers();
});

describe('RootMenu', () => {
  it('an open asked for before the menu is drawn waits for its drawing, then opens it once', async () => {
    vi.useFakeTimers();
    opens.mockResolvedValue(true);
    const state = createRootMenuState();
    // Called before the render, this only sets openAsked; the effect in RootMenu finds the flag on
    // mounting and calls the real show.
    state.show();
    const { getByTestId } = render(<RootMenu viewModel={{} as RootViewModel} disabled={false} state={state} />);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(opens).not.toHaveBeenCalled();

    getByTestId('menu').classList.add('hydrated');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('keeps asking a drawn menu that refuses the open for a while, and stops once it is taken', async () => {
    vi.useFakeTimers();
    // Three answers in turn: refused, failed, taken. RootMenu turns the rejection into false, so
    // the second answer leads to another try just as the first does.
    opens.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('not ready')).mockResolvedValue(true);
    const state = createRootMenuState();
    const { getByTestId } = render(<RootMenu viewModel={{} as RootViewModel} disabled={false} state={state} />);
    getByTestId('menu').classList.add('hydrated');
    // The render has already replaced show, so this starts the tries at once, without passing
    // through openAsked.
    state.show();
    // The async form lets promises settle between timers, which the retries need: each one is
    // scheduled only after the answer before it. 5 s is more than the 40 retries at 50 ms could
    // take.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // Tries at about 0, 50 and 100 ms. A menu that went on refusing would be asked 41 times, the
    // first try and 40 retries.
    expect(opens).toHaveBeenCalledTimes(3);
  });
});
