// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TwPopupMenuButton, type TwPopMenuItem } from './tw_popup_menu_button';
import { setBox } from './widgets_test_support';

// The doubles also supply the `data-ionic` markers by which a test finds the backdrop.
vi.mock('@ionic/react', () => import('./ionic_test_doubles'));

afterEach(cleanup);

/**
 * Renders the button with a spied row getter, so tests can count how often the rows are asked for.
 * `opened` gives the promise of the latest opening.
 */
function renderMenu(items: TwPopMenuItem[]) {
  let opened: Promise<void> | undefined;
  const itemsGetter = vi.fn(() => items);
  render(<TwPopupMenuButton builder={(open) => <button onClick={() => (opened = open())}>more</button>} items={itemsGetter} dyGetter={(dy) => dy + 56} />);
  const button = screen.getByText('more');
  // happy-dom gives elements no real size, so the button gets its box by hand, before any click
  // opens the menu.
  setBox(button, { left: 20, top: 100, width: 40, height: 40 });
  // `opened` is a function because the promise exists only after a click and is replaced by the
  // next one; a plain value would be fixed as undefined here.
  return { button, itemsGetter, opened: () => opened! };
}

describe('TwPopupMenuButton', () => {
  it('asks for the rows at each opening and runs the chosen row once the menu has closed', async () => {
    const onPressed = vi.fn();
    const { button, itemsGetter, opened } = renderMenu([{ title: 'Archive', onPressed }, { title: 'Delete', subtitle: 'for good', selected: true }]);
    fireEvent.click(button);
    expect(itemsGetter).toHaveBeenCalledTimes(1);
    expect(screen.getByText('for good')).toBeTruthy();
    expect(screen.getByText('Delete').closest('[role="menuitem"]')!.getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getByText('Archive'));
    // The promise settles once the menu has closed and the chosen action has run, so both can be
    // checked straight after it.
    await act(() => opened());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Archive')).toBeNull();

    fireEvent.click(button);
    // A second call at the second opening means rows are not kept from the first, so changed items
    // would show.
    expect(itemsGetter).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when dismissed or when the chosen row has no action', async () => {
    const onPressed = vi.fn();
    const { button, opened } = renderMenu([{ title: 'Archive', onPressed }, { title: 'Plain' }]);
    fireEvent.click(button);
    // Clicking the backdrop dismisses the menu without a choice, and the opening's promise must
    // still settle or the next line would hang.
    fireEvent.click(document.querySelector('[data-ionic="backdrop"]')!);
    await act(() => opened());
    fireEvent.click(button);
    fireEvent.click(screen.getByText('Plain'));
    await act(() => opened());
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Plain')).toBeNull();
  });

  it('is a menu of menu items that the arrow keys walk round, Home and End reaching either end', () => {
    const onPressed = vi.fn();
    // The disabled row carries an action on purpose, so the click at the end can prove that it is
    // not run.
    const { button } = renderMenu([{ title: 'Archive' }, { title: 'Locked', disabled: true, onPressed }, { title: 'Info' }]);
    fireEvent.click(button);
    const menu = screen.getByRole('menu');
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((row) => [row.textContent, row.closest('[role="menu"]') === menu, row.getAttribute('aria-disabled')])).toEqual([
      ['Archive', true, null],
      ['Locked', true, 'true'],
      ['Info', true, null],
    ]);
    const focused = () => document.activeElement?.textContent;
    const press = (key: string) => fireEvent.keyDown(document.activeElement ?? menu, { key });
    // Focus is set by hand, so the walk has a known start at Archive.
    rows[0].focus();
    // The third ArrowDown wraps from Info to Archive and the ArrowUp after it wraps back. Locked
    // is still visited, so a disabled row keeps its place in the focus order.
    const walk = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home', 'ArrowUp'].map((key) => (press(key), focused()));
    expect(walk).toEqual(['Locked', 'Info', 'Archive', 'Info', 'Info', 'Archive', 'Info']);
    fireEvent.click(rows[1]);
    expect(onPressed).not.toHaveBeenCalled();
    // The very same menu element is still there, so clicking a disabled row neither closes nor
    // rebuilds the menu.
    expect(screen.getByRole('menu')).toBe(menu);
  });
});
