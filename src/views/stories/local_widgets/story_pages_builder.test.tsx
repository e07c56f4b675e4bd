// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import Delta from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { ListReoderable } from '../../../core/mixins/list_reorderable';
import { StoryPageBodyController, StoryPageObject, TwTextController } from '../../../core/objects/story_page_object';
import { PageLayoutType } from '../../../core/types/page_layout_type';
import { setUpTranslations } from '../../../widgets/widgets_test_support';
import { placeInColumns, StoryPagesBuilder, storyPagesLayoutOf, titleFontOf, type StoryPageBuilderAction } from './story_pages_builder';
import { reorderIndexForDrop } from './story_pages_manager';
import { isOpenableLink } from './story_page_body';

// Vitest hoists this call above the imports, so the components imported further up already receive
// the test doubles instead of the real Ionic elements.
vi.mock('@ionic/react', () => import('../../../widgets/lock_ionic_test_doubles'));

beforeAll(async () => {
  await setUpTranslations();
});
// The queries that render returns search the whole document body, so a view left over from an
// earlier test would make getByTestId find several elements and throw.
afterEach(cleanup);

/**
 * Builds one page per title, with ids from 1 and the bodies `Body 0`, `Body 1` and so on. Record
 * and controllers start from equal content, except that an empty title is undefined in the record
 * and an empty string in the title controller.
 */
function pageObjects(titles: readonly string[]): StoryPageObject[] {
  return titles.map(
    (title, index) =>
      new StoryPageObject({
        page: new StoryPageDbModel({ id: index + 1, title: title || undefined, body: [{ insert: `Body ${index}\n` }] }),
        titleController: new TwTextController(title),
        bodyController: new StoryPageBodyController(new Delta([{ insert: `Body ${index}\n` }])),
      }),
  );
}

/**
 * Renders the builder with a plain div as each body. The div shows the read-only flag as a data
 * attribute and is tied to the body's focus node; tabIndex -1 lets code focus it, which the Enter
 * test relies on. Without a layout the preferences are null, and without actions the pages are
 * read-only.
 */
function build(titles: readonly string[], { layout, actions, onPageChanged }: { layout?: PageLayoutType; actions?: StoryPageBuilderAction; onPageChanged?: (page: StoryPageDbModel) => void } = {}) {
  const pages = pageObjects(titles);
  const content = new StoryContentDbModel({ id: 1, createdAt: new Date(0), richPages: pages.map((page) => page.page) });
  const view = render(
    <StoryPagesBuilder
      preferences={layout ? StoryPreferencesDbModel.create().copyWith({ layoutType: layout }) : null}
      pages={pages}
      content={content}
      padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
      actions={actions}
      onPageChanged={onPageChanged}
      bodyBuilder={({ pageObject, readOnly }) => <div data-testid="body" data-read-only={readOnly} tabIndex={-1} ref={pageObject.bodyFocusNode.ref} />}
    />,
  );
  return { view, pages };
}

/**
 * Makes new mocks on each call, so call counts do not carry over from one test to the next.
 */
const actions = (): StoryPageBuilderAction => ({ addPage: vi.fn(async () => {}), swapPages: vi.fn(), deletePage: vi.fn(async () => {}), focusChanged: vi.fn(), canDeletePage: true });

describe('StoryPagesBuilder', () => {
  it.each([
    [undefined, 'list'],
    [PageLayoutType.list, 'list'],
    [PageLayoutType.grid, 'grid'],
    [PageLayoutType.pages, 'pages'],
  ])('with the layout %s lays the pages out as %s (a story without a look reads as a list)', (layout, expected) => {
    const { view } = build(['One', 'Two'], { layout });
    expect(view.getByTestId('story-pages').dataset.layout).toBe(expected);
    // Without a layout the helper gets undefined here, whereas the render above got null; both
    // have to read as a list.
    expect(storyPagesLayoutOf(layout ? StoryPreferencesDbModel.create().copyWith({ layoutType: layout }) : undefined)).toBe(expected);
  });

  it('read-only: an empty title leaves an 8 px gap, no add button but a 48 px gap, no page menu', () => {
    // Two spaces are blank once trimmed, so only the first page draws a title field.
    const { view } = build(['Shown', '  ']);
    expect(view.getAllByTestId('page-title').map((field) => (field as HTMLTextAreaElement).value)).toEqual(['Shown']);
    const second = view.getAllByTestId('story-page')[1];
    // The first div directly inside the column is the gap that takes the title's place.
    expect((second.querySelector('.story-page__column > div') as HTMLElement).style.height).toBe('8px');
    expect(view.queryByTestId('add-page')).toBeNull();
    expect(view.container.querySelector('.story-pages__end > div')?.getAttribute('style')).toContain('height: 48px');
    expect(view.container.querySelector('.story-page__menu')).toBeNull();
    expect(view.getAllByTestId('body').every((body) => body.dataset.readOnly === 'true')).toBe(true);
  });

  it('numbers each page of the pages layout against the total, and gives it no page menu', () => {
    // Actions are given and the five pages could be moved and deleted, so it is the layout alone
    // that keeps the menu away.
    const { view } = build(['1', '2', '3', '4', '5'], { layout: PageLayoutType.pages, actions: actions() });
    expect(view.getAllByTestId('page-number').map((number) => number.textContent)).toEqual(['1 / 5', '2 / 5', '3 / 5', '4 / 5', '5 / 5']);
    expect(view.container.querySelector('.story-page__menu')).toBeNull();
    expect(view.getAllByTestId('add-page')).toHaveLength(5);
  });

  it('puts a page menu on editable pages of the list and grid layouts, and adds a page with the add button', () => {
    const pageActions = actions();
    const { view } = build(['One', 'Two'], { layout: PageLayoutType.grid, actions: pageActions });
    expect(view.container.querySelectorAll('.story-page__menu')).toHaveLength(2);
    // The grid ends in a single add button for all pages; the singular query would throw if each
    // page had its own.
    fireEvent.click(view.getByTestId('add-page'));
    expect(pageActions.addPage).toHaveBeenCalledOnce();
  });

  it('writes the page record on each title change, the title trimmed and none when blank; Enter goes on to the body', () => {
    const changed: StoryPageDbModel[] = [];
    const { view, pages } = build(['Old'], { actions: actions(), onPageChanged: (page) => changed.push(page) });
    const title = view.getByTestId('page-title') as HTMLTextAreaElement;
    // Two changes give two records: the first title is trimmed to `New title`, the second is blank
    // and becomes undefined.
    fireEvent.change(title, { target: { value: '  New title ' } });
    fireEvent.change(title, { target: { value: '   ' } });
    expect(changed.map((page) => page.title)).toEqual(['New title', undefined]);
    expect(changed[0].body).toEqual([{ insert: 'Body 0\n' }]);
    fireEvent.keyDown(title, { key: 'Enter' });
    expect(pages[0].bodyFocusNode.hasFocus).toBe(true);
    // A body edit writes the record as well.
    act(() => pages[0].bodyController.setDocument(new Delta([{ insert: 'Typed\n' }])));
    expect(changed.at(-1)?.body).toEqual([{ insert: 'Typed\n' }]);
  });

  it('writes nothing for a cursor move or a tap, which leave the page as it is', () => {
    const changed: StoryPageDbModel[] = [];
    // No actions are passed, so the page is read-only, yet it still listens to its controllers
    // because onPageChanged is given. Document and title stay the same, so the comparison in
    // StoryPage lets nothing through.
    const { pages } = build(['Kept'], { onPageChanged: (page) => changed.push(page) });
    act(() => {
      pages[0].bodyController.setSelection({ index: 3, length: 2 });
      pages[0].titleController.setSelection({ start: 1, end: 1 });
    });
    expect(changed).toEqual([]);
  });
});

// In the second case `a` brings the first column to 500 + 12 = 512, while `b`, `c` and `d` bring
// the second to 112, 224 and 336. The second stays the shorter one throughout and takes all three.
describe('placeInColumns', () => {
  it.each([
    ['unmeasured items alternate, the first column first', ['a', 'b', 'c'], {}, [['a', 'c'], ['b']]],
    ['a tall first item sends the next two to the second column', ['a', 'b', 'c', 'd'], { a: 500, b: 100, c: 100, d: 100 }, [['a'], ['b', 'c', 'd']]],
    ['a tie goes to the first column', ['a', 'b', 'c'], { a: 100, b: 100, c: 50 }, [['a', 'c'], ['b']]],
    ['no items', [], {}, [[], []]],
  ])('%s', (_label, keys, heights, expected) => {
    expect(placeInColumns(keys, new Map(Object.entries(heights)))).toEqual(expected);
  });
});

describe('reorderIndexForDrop', () => {
  it('makes a page dropped on any cell, the last one included, end exactly on that cell', () => {
    // Tries each pair of source and target for three list lengths. A page's value equals its
    // starting index, so `indexOf(from)` finds where the moved page ended up.
    for (const length of [2, 3, 5]) {
      const pages = Array.from({ length }, (_, index) => index);
      for (let from = 0; from < length; from++) {
        for (let cell = 0; cell < length; cell++) {
          const moved = ListReoderable.reorder(pages, { oldIndex: from, newIndex: reorderIndexForDrop(from, cell) });
          expect(moved.indexOf(from), `${length} pages, ${from} onto ${cell}`).toBe(cell);
          // Sorting back to the starting list shows that no page was lost or doubled by the move.
          expect([...moved].sort()).toEqual(pages);
        }
      }
    }
  });
});

describe('isOpenableLink', () => {
  // The scheme is matched without regard to case or surrounding spaces, and an address without a
  // web or mail scheme is refused, relative paths and null included.
  it.each<[string | null, boolean]>([
    ['https://example.org/a?b=c', true],
    ['HTTP://EXAMPLE.ORG', true],
    ['  mailto:me@example.org', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['file:///etc/passwd', false],
    ['images/123.png', false],
    [null, false],
  ])('%s opens: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});

describe('titleFontOf', () => {
  // Index 6 means 700, which this raises to 800; the bundled family ends at 700, so the nearest
  // weight brings it back there.
  const shiftUp = (weight: number) => weight + 100;
  // After its name, each row holds the preferences, the drawn family, the weight adjustment, and
  // then the expected family and weight. In the last row the CSS still names Lato, but the weight
  // 100 becomes 300 because Quicksand is the family drawn.
  it.each<[string, StoryPreferencesDbModel | null, string | undefined, ((weight: number) => number) | undefined, string, number]>([
    ['unset: 500 in the bundled family', null, undefined, undefined, 'Quicksand', 500],
    ['100 in the bundled family, which starts at 300', StoryPreferencesDbModel.create().copyWith({ titleFontWeightIndex: 0 }), undefined, undefined, 'Quicksand', 300],
    ['900 in the bundled family, which ends at 700', StoryPreferencesDbModel.create().copyWith({ titleFontWeightIndex: 8 }), undefined, undefined, 'Quicksand', 700],
    ['the app-wide shift first, then the nearest weight', StoryPreferencesDbModel.create().copyWith({ titleFontWeightIndex: 6 }), undefined, shiftUp, 'Quicksand', 700],
    ['a title family of its own', StoryPreferencesDbModel.create().copyWith({ titleFontFamily: 'Kalam', titleFontWeightIndex: 4 }), undefined, undefined, 'Kalam', 400],
    ['the body family when the title has none', StoryPreferencesDbModel.create().copyWith({ fontFamily: 'Lato', titleFontWeightIndex: 1 }), undefined, undefined, 'Lato', 100],
    ['a title family that cannot be loaded: the weights of the one drawn instead', StoryPreferencesDbModel.create().copyWith({ titleFontFamily: 'Lato', titleFontWeightIndex: 1 }), 'Quicksand', undefined, 'Lato', 300],
  ])('%s', (_name, preferences, drawnFamily, adjust, family, weight) => {
    const font = titleFontOf(preferences, true, undefined, adjust, drawnFamily);
    // Only the first name of the CSS family list is compared, quotes included, since the fallback
    // after the comma is the same in each case.
    expect([String(font.fontFamily).split(',')[0], font.fontWeight]).toEqual([`"${family}"`, weight]);
  });
});
