// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import Delta from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import { AppFonts } from '../../core/helpers/app_fonts';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import type { StoryPageBodyEditor } from '../../core/objects/story_page_body_editor';
import { StoryPageBodyController, StoryPageObject, TwTextController } from '../../core/objects/story_page_object';
import { setKeyboardInset } from '../../platform/keyboard_inset';
import { StandInVisualViewport } from '../../test_support/stand_in_visual_viewport';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { bodyFocusChanged, normalizeLinkInput, titleFocusChanged, TwPagesToolbar } from './tw_pages_toolbar';
import { colorAttributeForPick } from './tw_quill_toolbar_color_button';

// The buttons are looked up by their English names, so the translations must be ready before the
// first render.
beforeAll(() => setUpTranslations());
// Unmounting after each test also runs the toolbar's effect cleanups, which take its listeners off
// the focus nodes.
afterEach(cleanup);

/** An editor handle that records what the toolbar asks of it. */
function recordingEditor(formats: Record<string, unknown> = {}) {
  // Each entry is the action's name followed by its arguments, in the order the toolbar made the
  // calls.
  const calls: unknown[][] = [];
  const editor: StoryPageBodyEditor = {
    readOnly: false,
    selection: { index: 0, length: 0 },
    // The formats are fixed: a recorded `format` call does not alter them. A toggle pressed twice
    // would therefore send the same value twice.
    getFormat: () => formats,
    format: (name, value) => calls.push(['format', name, value]),
    clearInlineFormats: () => calls.push(['clear']),
    undo: () => calls.push(['undo']),
    redo: () => calls.push(['redo']),
    insertEmbed: (kind, value) => calls.push(['embed', kind, value]),
    getSelectedText: () => '',
    mapSelectedText: () => calls.push(['map']),
    focus: () => calls.push(['focus']),
  };
  return { editor, calls };
}

/**
 * Builds real page objects with ids from 1, each with a recording editor and two DOM elements tied
 * to its focus nodes. The tests move focus through those elements, so the toolbar hears it by the
 * same listeners as in the app.
 */
function makePages(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const page = new StoryPageObject({
      page: new StoryPageDbModel({ id: i + 1 }),
      titleController: new TwTextController(),
      bodyController: new StoryPageBodyController(new Delta([{ insert: '\n' }])),
    });
    const recorded = recordingEditor();
    page.bodyController.attachEditor(recorded.editor);
    const title = document.createElement('input');
    const body = document.createElement('div');
    // A div can take the focus only with a tab index.
    body.tabIndex = 0;
    // An element has to be in the document for `focus()` to work on it.
    document.body.append(title, body);
    page.titleFocusNode.attach(title);
    page.bodyFocusNode.attach(body);
    return { page, calls: recorded.calls, title, body };
  });
}

/**
 * Focusing sets state in the toolbar through its listeners; `act` lets that render finish before
 * the next assertion.
 */
const focus = (element: HTMLElement) => act(() => element.focus());

describe('toolbar focus rules', () => {
  // The focus rules read nothing but `hasFocus`, so a bare object is enough.
  const node = (hasFocus: boolean) => ({ hasFocus }) as never;
  // Page 1's body holds the focus here and no title does; the cases below are traced against this.
  const pages = [
    { bodyFocusNode: node(false), titleFocusNode: node(false) },
    { bodyFocusNode: node(true), titleFocusNode: node(false) },
  ];
  // The two functions are pure, so the results are worked out while the table is built, with
  // nothing rendered.
  it.each([
    ['a focused body takes the bar', bodyFocusChanged({ titleFlag: true, focusedPage: 0 }, 1, pages), { titleFlag: false, focusedPage: 1 }],
    ['a body losing focus keeps the last page', bodyFocusChanged({ titleFlag: false, focusedPage: 0 }, 0, pages), { titleFlag: false, focusedPage: 0 }],
    ['an index past the pages does nothing', bodyFocusChanged({ titleFlag: true, focusedPage: 0 }, 5, pages), { titleFlag: true, focusedPage: 0 }],
    ['a title losing focus to a body clears the flag', titleFocusChanged({ titleFlag: true, focusedPage: 0 }, 0, pages), { titleFlag: false, focusedPage: 0 }],
    [
      'a title losing focus to nothing keeps the flag',
      titleFocusChanged({ titleFlag: true, focusedPage: 0 }, 0, [{ bodyFocusNode: node(false), titleFocusNode: node(false) }]),
      { titleFlag: true, focusedPage: 0 },
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('TwPagesToolbar', () => {
  const preferences = StoryPreferencesDbModel.create();

  // Fills in the usual props, so a test names only what it is about.
  function render(pages: StoryPageObject[], props: { managingPage?: boolean; prefs?: StoryPreferencesDbModel; onThemeChanged?: (p: StoryPreferencesDbModel) => Promise<void> } = {}) {
    return renderWithTranslations(
      <TwPagesToolbar
        managingPage={props.managingPage ?? false}
        pages={pages}
        preferences={props.prefs ?? preferences}
        onThemeChanged={props.onThemeChanged ?? (async () => {})}
      />,
    );
  }

  // Two pages are needed here: the second one is focused, and the first one's empty call list
  // shows that the action did not go to the wrong editor.
  it('shows nothing before a focus, then acts on the page whose body was focused last', () => {
    const pages = makePages(2);
    const view = render(pages.map((p) => p.page));
    expect(view.queryByTestId('tw-pages-toolbar')).toBeNull();

    focus(pages[1].body);
    fireEvent.click(view.getByRole('button', { name: 'Bold' }));
    // The recorded editor reports no formats, so bold counts as off and the press asks for `true`.
    expect(pages[1].calls).toEqual([['format', 'bold', true]]);
    expect(pages[0].calls).toEqual([]);

    // Closing the keyboard (the body loses focus to nothing) keeps that page's toolbar.
    act(() => pages[1].body.blur());
    fireEvent.click(view.getByRole('button', { name: 'Clear format' }));
    expect(pages[1].calls.at(-1)).toEqual(['clear']);
  });

  // Covers the four steps in turn: body, title, title blurred to nothing, body again. Bold exists
  // only on the rich-text toolbar and Font size only on the title one, so these two names tell
  // them apart.
  it('swaps to the title toolbar while a title was focused last, until a body takes the focus', () => {
    const pages = makePages(2);
    const view = render(pages.map((p) => p.page));
    focus(pages[0].body);
    focus(pages[1].title);
    expect(view.queryByRole('button', { name: 'Bold' })).toBeNull();
    expect(view.getByRole('button', { name: 'Font size' })).toBeTruthy();
    act(() => pages[1].title.blur());
    expect(view.getByRole('button', { name: 'Font size' })).toBeTruthy();
    focus(pages[0].body);
    expect(view.getByRole('button', { name: 'Bold' })).toBeTruthy();
  });

  // The same component stays mounted across the rerenders and merely draws nothing in between,
  // which is why the remembered page survives without a new focus.
  it('hides while pages are managed and comes back as it was', () => {
    const pages = makePages(1);
    const view = render(pages.map((p) => p.page));
    focus(pages[0].body);
    view.rerender(<TwPagesToolbar managingPage pages={pages.map((p) => p.page)} preferences={preferences} onThemeChanged={async () => {}} />);
    expect(view.queryByTestId('tw-pages-toolbar')).toBeNull();
    view.rerender(<TwPagesToolbar managingPage={false} pages={pages.map((p) => p.page)} preferences={preferences} onThemeChanged={async () => {}} />);
    expect(view.getByRole('button', { name: 'Bold' })).toBeTruthy();
  });

  it('toggles checklists with "unchecked" and writes title preferences as copies', async () => {
    const pages = makePages(1);
    // The parameter is declared so that `mock.calls[0][0]` has the type of the preferences.
    const onThemeChanged = vi.fn(async (_preferences: StoryPreferencesDbModel) => {});
    const view = render(pages.map((p) => p.page), { onThemeChanged });
    focus(pages[0].body);
    fireEvent.click(view.getByRole('button', { name: 'Checklist' }));
    expect(pages[0].calls).toEqual([['format', 'list', 'unchecked']]);

    focus(pages[0].title);
    // Fresh preferences hold no title choice, so there is nothing to reset yet.
    expect((view.getByRole('button', { name: 'Reset' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'Font size' }));
    // An unset `titleExpanded` is read as true, so the first press writes false.
    expect(onThemeChanged.mock.calls[0][0].titleExpanded).toBe(false);

    // The mock stores nothing, and the toolbar draws what its props say. The changed copy has to
    // be passed in by hand before Reset becomes enabled.
    const changed = preferences.copyWith({ titleExpanded: false });
    view.rerender(<TwPagesToolbar managingPage={false} pages={pages.map((p) => p.page)} preferences={changed} onThemeChanged={onThemeChanged} />);
    fireEvent.click(view.getByRole('button', { name: 'Reset' }));
    expect(onThemeChanged.mock.calls[1][0].titleReseted).toBe(true);
  });

  // The expected shifts are the height lost minus the scroll offset: 844 - 508 = 336, then 336 -
  // 120 = 216 after the viewport has scrolled by 120.
  it('rides on the keyboard as the visual viewport shrinks and scrolls, and gives back its listeners when it goes', () => {
    // The default inset, reading the browser's visual viewport.
    setKeyboardInset(undefined);
    const viewport = StandInVisualViewport.install(844);
    try {
      const pages = makePages(1);
      const view = render(pages.map((p) => p.page));
      focus(pages[0].body);
      const bar = () => view.getByTestId('tw-pages-toolbar').style.transform;
      // Without an inset the style is left out altogether and not written as a shift of 0.
      expect(bar()).toBe('');
      act(() => viewport.moveTo({ height: 508 }));
      expect(bar()).toBe('translateY(-336px)');
      act(() => viewport.moveTo({ offsetTop: 120 }, 'scroll'));
      expect(bar()).toBe('translateY(-216px)');
      act(() => viewport.moveTo({ height: 844, offsetTop: 0 }));
      expect(bar()).toBe('');
      view.unmount();
      // Counted after the unmount: a listener left behind would keep calling a toolbar that is
      // gone.
      expect(viewport.listenerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed assertion does not leave stubbed globals to the tests after
      // it.
      vi.unstubAllGlobals();
    }
  });
});

describe('the title weight', () => {
  // Renders the title toolbar for the given preferences and reads the weight list back as numbers,
  // since option values are strings in the DOM.
  const titleWeights = async (prefs: StoryPreferencesDbModel) => {
    const pages = makePages(1);
    const view = renderWithTranslations(<TwPagesToolbar managingPage={false} pages={pages.map((p) => p.page)} preferences={prefs} onThemeChanged={async () => {}} />);
    focus(pages[0].title);
    // Lets the mocked font load settle and its render happen before the list is read.
    await act(async () => undefined);
    const select = view.getByRole('combobox', { name: 'Title weight' }) as HTMLSelectElement;
    return { options: Array.from(select.options, (option) => Number(option.value)), value: Number(select.value) };
  };
  // Puts the real `ensureLoaded` back, so one case's load result does not carry over.
  afterEach(() => vi.restoreAllMocks());

  // A weight index counts in steps of 100 from 100, so 8 is 900 and 5 is 600. The bundled family
  // ends at 700, and the three-weight family has no 600 and draws 700 instead. Without an index
  // the weight is 500.
  it.each<[string, StoryPreferencesDbModel, boolean, readonly number[], number]>([
    ['the bundled family: its five weights, 900 shown as 700', StoryPreferencesDbModel.create().copyWith({ titleFontWeightIndex: 8 }), true, [300, 400, 500, 600, 700], 700],
    ['a family of three weights', StoryPreferencesDbModel.create().copyWith({ titleFontFamily: 'Kalam', titleFontWeightIndex: 5 }), true, [300, 400, 700], 700],
    ['a family that cannot be loaded: the weights of the family drawn instead', StoryPreferencesDbModel.create().copyWith({ titleFontFamily: 'Kalam' }), false, [300, 400, 500, 600, 700], 500],
  ])('offers only the weights of the family drawn: %s', async (_name, prefs, loads, options, value) => {
    // Decides whether the family counts as loaded, without fetching anything.
    vi.spyOn(AppFonts.instance, 'ensureLoaded').mockResolvedValue(loads);
    expect(await titleWeights(prefs)).toEqual({ options, value });
  });
});

describe('toolbar values', () => {
  // Colours are numbers with the alpha in the top byte, and the attribute is the same eight hex
  // digits after a `#`. Picking the colour already shown gives `false`, the value that removes a
  // format.
  it.each([
    ['a new colour', 0xff2196f3, undefined, '#FF2196F3'],
    ['another colour than shown', 0xfff44336, 0xff2196f3, '#FFF44336'],
    ['the shown colour clears it', 0xff2196f3, 0xff2196f3, false],
  ])('colour pick: %s', (_name, picked, shown, expected) => {
    expect(colorAttributeForPick(picked, shown)).toBe(expected);
  });

  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['http://x.example', 'http://x.example'],
    ['mailto:me@example.com', 'mailto:me@example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['  ', undefined],
  ])('link input %j', (input, expected) => {
    expect(normalizeLinkInput(input)).toBe(expected);
  });
});
