// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the component below already loads with the doubles
// in place of the real Ionic components.
vi.mock('@ionic/react', () => import('./ionic_test_doubles'));

import { TwScrollableChoiceChips, selectedChipIndex, type TwScrollableChoiceChipsState } from './tw_scrollable_choice_chips';

afterEach(cleanup);

describe('selectedChipIndex', () => {
  // Each row holds the items, the picked ones and the expected index. With both years picked the
  // answer is 1, not 0, because a later match overwrites an earlier one; with nothing picked it
  // stays undefined.
  it.each<[number[], number[], number | undefined]>([
    [[2023, 2024], [2023, 2024], 1],
    [[2023, 2024, 2025], [2024], 1],
    [[2023, 2024], [], undefined],
  ])('in %j with %j selected → %s', (items, picked, expected) => {
    expect(selectedChipIndex(items, (item) => picked.includes(item))).toBe(expected);
  });
});

describe('TwScrollableChoiceChips', () => {
  // A year missing from `counts` yields undefined, which stands for a chip without a badge.
  function renderChips(selected: number[], counts: Record<number, number | undefined> = {}) {
    const ref = createRef<TwScrollableChoiceChipsState>();
    const onToggle = vi.fn();
    render(
      <TwScrollableChoiceChips
        ref={ref}
        items={[2023, 2024, 2025]}
        toLabel={(year) => `${year}`}
        storiesCount={(year) => counts[year]}
        selected={(year) => selected.includes(year)}
        onToggle={onToggle}
      />,
    );
    const chips = [...document.querySelectorAll<HTMLElement>('.tw-choice-chip')];
    // The spies go onto the elements after rendering. The jump requested on mount waits for an
    // animation frame, which cannot run inside a synchronous test body, so only explicit scroll
    // calls are recorded.
    const scrolls = chips.map((chip) => {
      const spy = vi.fn();
      chip.scrollIntoView = spy;
      return spy;
    });
    return { ref, onToggle, chips, scrolls };
  }

  it('shows a count badge only when a count is given, 0 included', () => {
    const { chips } = renderChips([], { 2023: 0, 2024: 12 });
    // A missing badge maps to null, which keeps it apart from a badge reading '0'.
    expect(chips.map((chip) => chip.querySelector('.tw-choice-chip__count')?.textContent ?? null)).toEqual(['0', '12', null]);
    // The trailing space is rendered after the label whether or not a badge follows.
    expect(chips[2].textContent).toBe('2025 ');
  });

  it('toggles on tap, Enter and Space, selected or not', () => {
    const { chips, onToggle } = renderChips([2024]);
    fireEvent.click(chips[1]);
    fireEvent.keyDown(chips[0], { key: 'Enter' });
    fireEvent.keyDown(chips[2], { key: ' ' });
    expect(onToggle.mock.calls).toEqual([[2024], [2023], [2025]]);
    // Selection comes from the props alone, so the toggles above leave the pressed states as they
    // were.
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('centres the last selected chip, smoothly or at once', () => {
    const { ref, scrolls } = renderChips([2023, 2024]);
    ref.current!.scrollToFirstSelected();
    // Indexes 0 and 1 are both selected and the search ends on 1, so the first chip must stay
    // untouched.
    expect(scrolls[0]).not.toHaveBeenCalled();
    expect(scrolls[1]).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center', inline: 'center' });
    ref.current!.scrollToFirstSelected({ animated: false });
    expect(scrolls[1]).toHaveBeenLastCalledWith({ behavior: 'instant', block: 'center', inline: 'center' });
  });

  it('scrolls nowhere with nothing selected', () => {
    const { ref, scrolls } = renderChips([]);
    ref.current!.scrollToFirstSelected();
    for (const scroll of scrolls) expect(scroll).not.toHaveBeenCalled();
  });

  it('wraps into rows inside the given width', () => {
    // Here the count is null rather than undefined, the other value that means no badge.
    render(<TwScrollableChoiceChips items={[1]} toLabel={String} storiesCount={() => null} selected={() => false} onToggle={() => {}} wrapWidth={800} />);
    expect(document.querySelector<HTMLElement>('.tw-scrollable-choice-chips__flow')!.style.width).toBe('800px');
    expect(screen.getByText('1')).toBeTruthy();
  });
});
