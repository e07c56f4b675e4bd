// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NewBadgeStorage } from '../core/storages/new_badge_storage';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../platform/key_value';
import { TwNewBadgeBuilder } from './tw_new_badge_builder';
import { renderWithTranslations, setUpTranslations } from './widgets_test_support';

let store: MemoryKeyValueStore;

beforeAll(() => setUpTranslations());
// Each test starts with an empty store, so a click recorded by one cannot hide the badge in
// another.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setPlainKeyValueStore(store);
});
// The entry is unmounted before the store is taken away, so no mounted component outlives the
// store it reads.
afterEach(() => {
  cleanup();
  setPlainKeyValueStore(undefined);
});

function renderEntry(badgeKey: string) {
  renderWithTranslations(
    <TwNewBadgeBuilder
      badgeKey={badgeKey}
      builder={(badge, onClicked) => (
        <button onClick={() => void onClicked()}>
          entry {badge}
        </button>
      )}
    />,
  );
  // The same button element stays in the page when the badge comes or goes, so callers can keep
  // this reference across updates.
  return screen.getByRole('button');
}

describe('TwNewBadgeBuilder', () => {
  it('shows the badge once the storage has answered, and removes it once the click is recorded', async () => {
    const entry = renderEntry('add_on_tile');
    // Nothing is drawn before the storage answers.
    expect(entry.textContent).toBe('entry ');
    await waitFor(() => expect(screen.getByText('New')).toBeTruthy());
    fireEvent.click(entry);
    // The badge goes only after the click is written and the state is read back, which takes
    // several promise turns, so the test has to wait.
    await waitFor(() => expect(screen.queryByText('New')).toBeNull());
    // A second storage instance finds the click, which shows the record does not live in the
    // component's own instance.
    expect(await new NewBadgeStorage().clicked('add_on_tile')).toBe(true);
  });

  it('shows no badge for a key already clicked', async () => {
    await new NewBadgeStorage().click('add_on_tile_with_period_calendar');
    renderEntry('add_on_tile_with_period_calendar');
    // Lets the pending read finish. Without it the check would pass merely because the badge
    // starts hidden.
    await act(async () => {});
    expect(screen.queryByText('New')).toBeNull();
  });

  it('never shows one for "none", whose click is still recorded', async () => {
    const entry = renderEntry('none');
    await act(async () => {});
    expect(screen.queryByText('New')).toBeNull();
    fireEvent.click(entry);
    // No visible change marks the end of this write, so the storage itself is polled.
    await waitFor(async () => expect(await new NewBadgeStorage().clicked('none')).toBe(true));
  });
});
