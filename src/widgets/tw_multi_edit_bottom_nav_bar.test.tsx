// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TwMultiEditBottomNavBar } from './tw_multi_edit_bottom_nav_bar';
import { renderWithTranslations, setUpTranslations } from './widgets_test_support';

// Vitest hoists this above the imports, so the bar picks up the doubles when it loads.
vi.mock('@ionic/react', () => import('./ionic_test_doubles'));

beforeAll(() => setUpTranslations());
afterEach(cleanup);

describe('TwMultiEditBottomNavBar', () => {
  it('takes no space while not editing', () => {
    // A button is passed, so the empty markup comes from `editing` alone and not from an empty
    // list.
    const { container } = renderWithTranslations(<TwMultiEditBottomNavBar editing={false} buttons={[<button key="a">a</button>]} onCancel={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('slides in from below, starts its row at the end, and cancels with a translated tooltip', () => {
    const onCancel = vi.fn();
    const buttons = Array.from({ length: 8 }, (_, index) => <button key={index}>{`action ${index}`}</button>);
    // happy-dom computes no layout, so the width is stubbed before rendering, when the bar's
    // layout effect reads it. With a client width of 0 and nothing scrolled back, the start
    // position is 900 - 0 - 0 = 900.
    const scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(900);
    renderWithTranslations(<TwMultiEditBottomNavBar editing buttons={buttons} onCancel={onCancel} />);
    // The layout effect has already run once render returns, so the stub can go.
    scrollWidth.mockRestore();

    const bar = document.querySelector('.tw-multi-edit-bottom-nav-bar')!;
    // The animation sits on the wrapper that fades the bar in, hence the parent.
    expect((bar.parentElement as HTMLElement).style.animation).toBe('tw-fade-in-from-bottom 250ms cubic-bezier(0.25, 0.1, 0.25, 1)');
    expect(document.querySelector('.tw-multi-edit-bottom-nav-bar__row')!.scrollLeft).toBe(900);
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel.getAttribute('title')).toBe('Cancel');
    fireEvent.click(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('action 7')).toBeTruthy();
  });
});
