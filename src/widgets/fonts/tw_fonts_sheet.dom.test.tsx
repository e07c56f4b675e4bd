// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFonts } from '../../core/helpers/app_fonts';
import { kFontCatalogueUrl } from '../../core/helpers/font_catalogue';
import { RecentlySelectedFontsStorage } from '../../core/storages/recently_selected_fonts_storage';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { MemoryUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import type { TwSheetContext } from '../base_view/base_bottom_sheet';
import { renderWithTranslations, setBox, setUpTranslations } from '../widgets_test_support';
import { TwFontsSheet } from './tw_fonts_sheet';

// Vitest lifts this call above the imports, so the sheet gets the doubles too. The factory imports
// them itself because it can't rely on the imports at the top.
vi.mock('@ionic/react', async () => ({ ...(await import('../ionic_test_doubles')), IonSpinner: () => <span /> }));

/**
 * The sheet's build ignores its context, so a bare one is enough to draw the content.
 */
const kContext: TwSheetContext<void> = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true, close: () => undefined };

let launcher: MemoryUrlLauncher;
beforeAll(() => setUpTranslations());
beforeEach(() => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
});
// Unmounting comes first, while the store and the launcher are still in place. Restoring the mocks
// matters because the font loader spied on below is one shared instance.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPlainKeyValueStore(undefined);
  setUrlLauncher(undefined);
});

/**
 * Until the recent list has been read the sheet shows a spinner in place of its rows, so the wait
 * for "Defaults" is what lets the tests query them at once.
 */
async function openSheet(family = 'Quicksand', weight = 400) {
  const onChanged = vi.fn();
  renderWithTranslations(<>{new TwFontsSheet(family, weight, onChanged).build(kContext, 0)}</>);
  await waitFor(() => expect(screen.getByText('Defaults')).toBeTruthy());
  return onChanged;
}

/**
 * Level 3 leaves out the sheet's own title, which is a level 2 heading.
 */
const headers = () => screen.getAllByRole('heading', { level: 3 }).map((header) => header.textContent);
const rowNames = () => Array.from(document.querySelectorAll('[data-testid^="font-family-"]')).map((row) => row.textContent);

describe('TwFontsSheet', () => {
  // Nothing is laid out here, so the list falls back to a height of 844 and rows of 48: about 18
  // in view, 8 more below, and the default family's row, well under 60.
  it('lists the defaults, then the whole catalogue from its first family with letter headers, drawing only the rows near the view', async () => {
    await openSheet();
    expect(headers().slice(0, 2)).toEqual(['Defaults', 'A']);
    expect(rowNames().slice(0, 3)).toEqual(['Quicksand', 'ABeeZee', 'ADLaM Display']);
    // Well over a thousand families, of which a screenful (and a few more) is in the page.
    expect(rowNames().length).toBeLessThan(60);
  });

  it('picks a family through its menu item, whose sample alone is drawn (and fetched) in that family', async () => {
    // The spy keeps fonts from being fetched and records which family and weights were asked for.
    const load = vi.spyOn(AppFonts.instance, 'ensureLoaded').mockResolvedValue(true);
    const onChanged = await openSheet('Quicksand', 500);
    // One letter off on purpose, so the row is reached through the approximate search.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Kalan' } });
    const row = await screen.findByTestId('font-family-Kalam');
    expect(load.mock.calls.some(([family]) => family === 'Kalam')).toBe(false);

    setBox(row, { left: 0, top: 200, width: 390, height: 48 });
    fireEvent.click(row);
    const item = screen.getByTestId('use-this-font');
    expect(item.textContent).toContain('Use this font');
    const sample = screen.getByText('The quick brown fox jumps over the lazy dog');
    expect(sample.style.fontFamily).toContain('Kalam');
    // Kalam has no 500: the sample asks for a weight it has.
    expect(load).toHaveBeenCalledWith('Kalam', [400]);
    // Opening the menu only previews the family; the pick is handed over by the menu item.
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(item);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('Kalam'));
    // A new storage object reads the list back, which shows the pick reached the store and not
    // just the sheet's state.
    expect(await new RecentlySelectedFontsStorage().readList()).toEqual(['Kalam']);
    // The groups are hidden during a search, so the query is cleared to see the recent one.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    await waitFor(() => expect(headers().slice(0, 3)).toEqual(['Defaults', 'Recently used', 'A']));
    expect(screen.getByTestId('fonts-sheet').style.fontFamily).toContain('Kalam');
    // The sheet was constructed with Quicksand; the tick follows the content's own state, which
    // the pick changed.
    expect(document.querySelector('[aria-current="true"]')?.textContent).toBe('Kalam');
  });

  it('opens the public catalogue from the explore button, named by its address', async () => {
    await openSheet();
    const explore = screen.getByTestId('fonts-explore');
    expect(explore.getAttribute('title')).toBe(kFontCatalogueUrl);
    fireEvent.click(explore);
    // The click starts the launch without awaiting it, so pending promises get a turn before the
    // launcher is checked.
    await act(async () => undefined);
    expect(launcher.launched).toEqual([kFontCatalogueUrl]);
  });
});
