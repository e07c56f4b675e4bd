// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { renderWithTranslations, setUpTranslations } from '../../../widgets/widgets_test_support';
import { storyFixture } from '../test_support/story_view_test_support';
import { StoryHeaderDateSelector } from './story_header';

// Vitest hoists this call above the imports, so the header under test already gets the doubles
// when it loads Ionic.
vi.mock('@ionic/react', () => import('../../../widgets/lock_ionic_test_doubles'));

// Awaited before the first test, since the component asks for translated labels while it renders.
beforeAll(async () => {
  await setUpTranslations();
});
// The i18next instance is shared by the tests: without the reset, those after the German one would
// render in German too.
afterEach(async () => {
  cleanup();
  await i18next.changeLanguage('en');
});

/**
 * Without a seed the story gets no preferences here, which is the case where the weekday decides
 * the colour.
 */
const dated = (day: number, colorSeedValue?: number) =>
  storyFixture({ year: 2024, month: 5, day, preferences: colorSeedValue === undefined ? undefined : StoryPreferencesDbModel.create().copyWith({ colorSeedValue }) });

const selector = (day: number, { readOnly = false, colorSeedValue }: { readOnly?: boolean; colorSeedValue?: number } = {}) =>
  renderWithTranslations(<StoryHeaderDateSelector story={dated(day, colorSeedValue)} readOnly={readOnly} onChangeDate={async () => {}} />);

describe('StoryHeaderDateSelector', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21 to 23 follow their last
  // digit. The leading zero comes from the padded day.
  it.each([
    [1, '01st'],
    [2, '02nd'],
    [3, '03rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
  ])('in English day %i reads %s over the month and year', (day, expected) => {
    const view = selector(day);
    const date = view.getByTestId('story-date');
    // textContent joins neighbouring spans without a space: "03", "st"-style suffix and month run
    // together, as in "03rdMay 2024".
    expect(date.textContent).toContain(`${expected}May 2024`);
  });

  it('in another language the short month stands over the year, without a suffix', async () => {
    await i18next.changeLanguage('de-DE');
    const view = selector(3);
    // With a suffix only one small span is drawn, so finding two also proves that the other layout
    // was chosen.
    const parts = [...view.getByTestId('story-date').querySelectorAll('.story-header__small')].map((part) => part.textContent);
    expect(parts).toEqual(['Mai', '2024']);
  });

  it('a read-only date (an event\'s story, or the viewer) is no button and has no arrow', () => {
    const editable = selector(3);
    expect(editable.getByTestId('story-date').tagName).toBe('BUTTON');
    // The first render must go before the second, or getByTestId could find two dates and throw.
    cleanup();
    const fixed = selector(3, { readOnly: true });
    expect(fixed.getByTestId('story-date').tagName).toBe('DIV');
    expect(fixed.container.querySelector('.story-header__arrow')).toBeNull();
  });

  it('colours the day by its weekday, or in the story theme\'s primary colour when the story has a seed', () => {
    // 2 May 2024 was a Thursday: the fourth weekday colour of the light theme.
    expect(selector(2).container.querySelector<HTMLElement>('.story-header__day')!.style.color).toBe('rgba(57, 124, 45, 1)');
    cleanup();
    // The seed's own value does not appear in the expected colour: its presence alone switches the
    // day to the theme variable.
    expect(selector(2, { colorSeedValue: 0xff6750a4 }).container.querySelector<HTMLElement>('.story-header__day')!.style.color).toBe('var(--tw-color-primary)');
  });
});
