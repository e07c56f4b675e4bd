// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TwNavigatorContext } from './base_view/tw_build_context';
import type { TwNavigator } from './base_view/tw_navigator';
import { TwTextInputsPage, type TwTextInputField } from './tw_text_inputs_page';
import { renderWithTranslations, setUpTranslations } from './widgets_test_support';

// Vitest hoists this call above the imports, so the page module already gets the doubles when it
// loads its Ionic components.
vi.mock('@ionic/react', () => import('./lock_ionic_test_doubles'));

beforeAll(() => setUpTranslations());
afterEach(cleanup);

/**
 * Renders the page under a navigator that has nothing but `pop`, which records its argument and
 * reports true. The returned array is live: the tests read it after later events, and each pop
 * adds one entry.
 */
function renderPage(fields: TwTextInputField[]) {
  const popped: unknown[] = [];
  const navigator = { pop: (result?: unknown) => (popped.push(result), true) } as unknown as TwNavigator;
  renderWithTranslations(
    <TwNavigatorContext.Provider value={navigator}>
      <TwTextInputsPage appBar={<h1>bar</h1>} fields={fields} />
    </TwNavigatorContext.Provider>,
  );
  return popped;
}

describe('TwTextInputsPage', () => {
  it('returns every text trimmed, in field order, once every validator passes', () => {
    const popped = renderPage([
      { initialText: ' 2025 ', hintText: 'Year', validator: (text) => (/^\d{4}$/.test((text ?? '').trim()) ? undefined : 'A year') },
      { hintText: 'Name' },
    ]);
    // The letter in '20x5' fails the four-digit pattern, so saving shows the validator's message
    // and pops nothing, although the Name field has no validator that could fail.
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '20x5' } });
    fireEvent.click(screen.getByText('Save'));
    expect(popped).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('A year');

    fireEvent.change(screen.getByLabelText('Year'), { target: { value: ' 2026' } });
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '  Trip  ' } });
    // Takes the keyboard route to saving, where the first attempt clicked the button. The exact
    // match below also proves that Enter pops once, not twice.
    fireEvent.keyDown(screen.getByLabelText('Name'), { key: 'Enter' });
    expect(popped).toEqual([['2026', 'Trip']]);
  });

  it('a field without a validator gives back an emptied text', () => {
    const popped = renderPage([{ initialText: 'Rain mix', hintText: '...' }]);
    fireEvent.change(screen.getByLabelText('...'), { target: { value: '' } });
    fireEvent.click(screen.getByText('Save'));
    // One pop holding one empty string: an emptied field keeps its place in the result.
    expect(popped).toEqual([['']]);
  });
});
