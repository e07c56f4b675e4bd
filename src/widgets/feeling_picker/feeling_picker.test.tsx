// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kFeelingKeysByGroup } from '../../core/objects/feeling_object';
import { FeelingGroup, kFeelingGroups } from '../../core/types/feeling_group';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { feelingPageHeight, findInitialScrollOffset, groupCard, initialScroll, kGroupPageHeight, pickedFeeling } from './feeling_picker_layout';
import { TwFeelingButton } from './tw_feeling_button';
import { TwFeelingPicker } from './tw_feeling_picker';

// Vitest hoists this call above the imports, so the components under test get the doubles instead
// of the real Ionic elements.
vi.mock('@ionic/react', () => import('../lock_ionic_test_doubles'));

beforeAll(() => setUpTranslations());
afterEach(cleanup);

describe('feeling picker layout', () => {
  it('has the 50 feelings in six groups, with page heights of grid + toolbar + divider', () => {
    // Each pair is a card count and a page height. 19 cards need seven rows but show three, giving
    // 300 + 48 + 1 = 349; 5 cards take two rows, 200 + 49 = 249; 3 cards take one, 149.
    expect(kFeelingGroups.map((group) => [kFeelingKeysByGroup[group].length, feelingPageHeight(group)])).toEqual([
      [19, 349], [5, 249], [4, 249], [3, 149], [9, 349], [10, 349],
    ]);
    expect(kGroupPageHeight).toBe(200);
  });

  // The columns are label, group, key, expected offset and expected scroll. The offset is the
  // feeling's row less one, or less two for a group's last two, times 100 and never below 0. Index
  // 10 is row 3, so 200; index 16 of 19 is row 5, so 400; index 18 is row 6 but among the last
  // two, so also 400.
  it.each([
    ['no feeling', FeelingGroup.joy, null, 0, undefined],
    ['a key the table no longer has', FeelingGroup.joy, 'gone', 0, undefined],
    ['a feeling of another group', FeelingGroup.joy, 'tired', 0, undefined],
    ['the first row', FeelingGroup.joy, 'beaming', 0, undefined],
    ['"tired", last of sadness', FeelingGroup.sadness, 'tired', 0, undefined],
    ['row 1 of joy', FeelingGroup.joy, 'laughter', 0, undefined],
    ['row 2 of joy', FeelingGroup.joy, 'winking', 100, { delay: 300, to: 100, duration: 350 }],
    ['index 10 of joy (row 3)', FeelingGroup.joy, 'blowing', 200, { delay: 300, to: 200, duration: 350 }],
    ['index 16 of joy, not one of the last two', FeelingGroup.joy, 'something_cool', 400, { delay: 300, to: 400, duration: 400 }],
    ['index 18, the last of joy (row 6)', FeelingGroup.joy, 'getting_rich', 400, { delay: 300, to: 400, duration: 400 }],
    ['the last of other, capped by how far it scrolls', FeelingGroup.other, 'nauseated', 100, { delay: 300, to: 50, duration: 350 }],
  ])('scroll target of %s', (_label, group, key, offset, scroll) => {
    expect(findInitialScrollOffset(group, key)).toBe(offset);
    // The last argument is how far the grid can scroll. With 50 for "other", the offset of 100 is
    // cut to a target of 50, while the duration still comes from the uncut offset: the larger of
    // 100 and 350.
    expect(initialScroll(group, key, group === FeelingGroup.other ? 50 : 400)).toEqual(scroll);
  });

  it.each([
    [null, 'tired', 'tired'],
    ['tired', 'tired', null],
    ['tired', 'crying', 'crying'],
  ])('over %s, tapping %s picks %s', (selected, tapped, result) => {
    expect(pickedFeeling(selected, tapped)).toBe(result);
  });

  it('marks the group that holds the feeling and shows its face; the others show their first', () => {
    expect(kFeelingGroups.map((group) => [groupCard(group, 'tired').selected, groupCard(group, 'tired').feeling.key])).toEqual([
      [false, 'positive_feelings'], [true, 'tired'], [false, 'nervousness'], [false, 'serious'], [false, 'neutral'], [false, 'nerd'],
    ]);
    // A key that no group holds selects no card, so the picker can open with a stale value.
    expect(kFeelingGroups.some((group) => groupCard(group, 'gone').selected)).toBe(false);
  });
});

describe('TwFeelingPicker', () => {
  const panel = () => screen.getByTestId('feeling-picker');
  // Lists the test ids of everything marked as pressed, in document order, on whichever pages are
  // mounted.
  const pressed = () => [...document.querySelectorAll('[aria-pressed="true"]')].map((element) => element.getAttribute('data-testid'));

  it('opens the group of "tired" with it chosen, clears it when tapped again, and goes back to the groups', async () => {
    const picked: (string | null)[] = [];
    renderWithTranslations(<TwFeelingPicker feeling="tired" onPicked={(key) => void picked.push(key)} />);
    // The panel first renders at its initial 300 and takes the group page's 200 a frame later,
    // hence the wait.
    await waitFor(() => expect(panel().dataset.height).toBe('200'));
    expect(pressed()).toEqual(['feeling-group-sadness']);

    fireEvent.click(screen.getByTestId('feeling-group-sadness'));
    await waitFor(() => expect(panel().dataset.height).toBe('249'));
    expect(pressed()).toContain('feeling-item-tired');
    fireEvent.click(screen.getByTestId('feeling-item-tired'));
    fireEvent.click(screen.getByTestId('feeling-item-crying'));
    // The first tap hits the chosen "tired" and gives null. The second gives "crying", compared
    // with the selection the first tap left behind, so this also proves that the open page does
    // not pick against an outdated value.
    await waitFor(() => expect(picked).toEqual([null, 'crying']));

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(panel().dataset.height).toBe('200'));
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="feeling-groups"] > div')];
    // The pattern takes the number right before "ms both", which is the delay and not the 250ms
    // duration: six cards, 100 ms apart.
    expect(cells.map((cell) => cell.style.animation.match(/(\d+)ms both/)?.[1])).toEqual(['0', '100', '200', '300', '400', '500']);
    // "crying" belongs to sadness too, so the same group stays marked after the change.
    await waitFor(() => expect(pressed()).toEqual(['feeling-group-sadness']));
  });

  it('chooses nothing for a key the table no longer has', async () => {
    renderWithTranslations(<TwFeelingPicker feeling="gone" onPicked={() => {}} />);
    await waitFor(() => expect(panel().dataset.height).toBe('200'));
    expect(pressed()).toEqual([]);
  });
});

describe('TwFeelingButton', () => {
  it.each([
    [null, 'feeling-none', 'Set feeling'],
    ['gone', 'feeling-none', 'Set feeling'],
    ['tired', 'feeling-tired', 'Tired'],
  ])('for %s shows %s with the tooltip %s', async (feeling, testId, tooltip) => {
    // An unknown key must look exactly like no feeling, in both the face and the tooltip.
    renderWithTranslations(<TwFeelingButton feeling={feeling} onPicked={() => {}} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByRole('button', { name: tooltip }).getAttribute('title')).toBe(tooltip);
  });

  it('opens the picker, hands over the picked feeling, then closes', async () => {
    const onPicked = vi.fn(async () => {});
    renderWithTranslations(<TwFeelingButton feeling={null} onPicked={onPicked} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Set feeling' })));
    // The picker appears some time after the click, so this search gets 3000 ms instead of the
    // library's shorter default.
    const group = await screen.findByTestId('feeling-group-anger', {}, { timeout: 3000 });
    // A panel still opening takes no close; no hand is that quick.
    await waitFor(() => expect(document.querySelector<HTMLElement>('.tw-floating-pop-up__panel')?.dataset.phase).toBe('open'));
    fireEvent.click(group);
    fireEvent.click(await screen.findByTestId('feeling-item-pouting'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith('pouting'));
    // The panel closes only after the promise of onPicked has resolved, so the call is checked
    // first and the closing after it.
    await waitFor(() => expect(screen.queryByTestId('feeling-picker')).toBeNull());
  });
});
