/*
 * Draws the bottom bar of the story editors and decides which of two toolbars it holds. Listeners
 * on the focus nodes of the pages feed two pure functions, whose result, a title flag and a page
 * index, picks the title toolbar or the rich-text one. The rich-text buttons act on the page's
 * editor directly and take their pressed state from its current formats. The title controls keep
 * no state: they hand a changed copy of the preferences to the owner and show the new values once
 * these return as props.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoryPageObject, StoryPageBodyController } from '../../core/objects/story_page_object';
import type { StoryPageBodyEditor } from '../../core/objects/story_page_body_editor';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { useObservable } from '../../core/mixins/use_observable';
import { runDetached } from '../../core/helpers/run_detached';
import { getKeyboardInset } from '../../platform/keyboard_inset';
import { AppTheme, useAppTheme } from '../../app_theme';
import { fontWeightsOf } from '../../core/helpers/font_catalogue';
import { drawnTitleWeight, titleFontFamily, useDrawnTitleFamily } from '../story_theme/title_font';
import { TwQuillToolbarColorButton } from './tw_quill_toolbar_color_button';
import { TwToolbarIcon, type TwToolbarIconName } from './tw_toolbar_icons';
import './tw_pages_toolbar.css';

/** The media actions of the rich-text toolbar; each inserts at the page's selection through the editor. */
export interface TwPagesToolbarMediaActions {
  /** Takes a photo with the rear camera and inserts it (absent where there is no camera). */
  readonly takePhoto?: (editor: StoryPageBodyEditor) => Promise<void>;
  /** Opens the image picker and inserts each picked image. */
  readonly pickImages?: (editor: StoryPageBodyEditor) => Promise<void>;
  /** Opens the voice recorder and inserts the recording. */
  readonly recordVoice?: (editor: StoryPageBodyEditor) => Promise<void>;
}

/** The title font choosers; without them the title toolbar offers its own short lists. */
export interface TwTitleFontPickers {
  /**
   * Resolves with the chosen family, or with undefined, which leaves the preferences as they are.
   */
  readonly pickFontFamily?: (current: string, weight: number) => Promise<string | undefined>;
  /**
   * A weight is stored only if it is one of the hundreds from 100 to 900; other results are
   * ignored.
   */
  readonly pickFontWeight?: (current: number) => Promise<number | undefined>;
}

export interface TwPagesToolbarProps {
  readonly managingPage: boolean;
  /**
   * The focus listeners are attached again whenever this array is a new one, so a stable array
   * saves work.
   */
  readonly pages: readonly StoryPageObject[];
  readonly preferences: StoryPreferencesDbModel;
  /**
   * Receives a full copy of the preferences with the change applied. The bar does not wait for it
   * before taking the next press.
   */
  readonly onThemeChanged: (preferences: StoryPreferencesDbModel) => Promise<void>;
  /** The bar's background (the scheme's read-only surface1 tone). */
  readonly backgroundColor?: string;
  readonly media?: TwPagesToolbarMediaActions;
  readonly fonts?: TwTitleFontPickers;
  /** The device's font family, for a title without a family of its own. */
  readonly deviceFontFamily?: string;
}

/** Which toolbar shows: the title flag and the page whose body had the focus last. */
export interface TwPagesToolbarFocus {
  /**
   * While true, the title toolbar wins over any remembered page.
   */
  readonly titleFlag: boolean;
  /**
   * Stays undefined until a body gets the focus. It is an index and not a page, so it has to be
   * checked against the current number of pages before use.
   */
  readonly focusedPage: number | undefined;
}

/** A body's focus reaction: gaining it shows that page's rich-text toolbar; losing it keeps the last one. */
export function bodyFocusChanged(state: TwPagesToolbarFocus, index: number, pages: readonly Pick<StoryPageObject, 'bodyFocusNode'>[]): TwPagesToolbarFocus {
  // The pages may be fewer than when the listener was attached. Returning the same object also
  // lets React skip the render.
  if (index >= pages.length) return state;
  // Clears the title flag in the same step, so the bar goes straight from the title toolbar to
  // this page's.
  if (pages[index].bodyFocusNode.hasFocus) return { titleFlag: false, focusedPage: index };
  return state;
}

/** A title's focus reaction: the title toolbar stays after a title had the focus until a body takes it. */
export function titleFocusChanged(state: TwPagesToolbarFocus, index: number, pages: readonly Pick<StoryPageObject, 'bodyFocusNode' | 'titleFocusNode'>[]): TwPagesToolbarFocus {
  if (index >= pages.length) return state;
  // The page index is kept, so clearing the flag later brings back the toolbar of the last body.
  if (pages[index].titleFocusNode.hasFocus) return { ...state, titleFlag: true };
  // With the focus going from a title to a body, either reaction may run first: this one clears
  // the flag if the body already has the focus, and otherwise the body's own reaction does. If the
  // focus goes nowhere, as when the keyboard closes, the title toolbar stays.
  const someBodyFocused = pages.some((page) => page.bodyFocusNode.hasFocus);
  return someBodyFocused ? { ...state, titleFlag: false } : state;
}

/**
 * The preferences store a position in this list and not the weight: 4 means 500 and 8 means 900.
 * Reordering or shortening it would change what stored preferences mean.
 */
const kWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/** The short list of families offered while the app has no font sheet: the bundled one and those every system has. */
const kTitleFamilies = ['Quicksand', 'Georgia', 'Times New Roman', 'Arial', 'Verdana', 'Courier New'] as const;

/**
 * Gives the current keyboard inset and renders the caller again when it changes. The methods are
 * wrapped in arrow functions so that they are called on `inset` itself; the last function is the
 * value React uses when rendering on a server.
 */
function useKeyboardInsetValue(): number {
  const inset = getKeyboardInset();
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
    () => 0,
  );
}

/**
 * The editors' bottom bar: the rich-text toolbar of the page whose body had the focus last, or
 * the title toolbar after a title had it; nothing while pages are managed or before any focus.
 * It rides above the on-screen keyboard.
 */
export function TwPagesToolbar({ managingPage, pages, preferences, onThemeChanged, backgroundColor, media, fonts, deviceFontFamily }: TwPagesToolbarProps): ReactElement | null {
  // Kept here and not in the toolbars, because it has to outlive them while the bar is hidden or
  // switches.
  const [focus, setFocus] = useState<TwPagesToolbarFocus>({ titleFlag: false, focusedPage: undefined });
  const keyboard = useKeyboardInsetValue();

  // Ties each page's two focus nodes to the state. The updaters work from the latest state, so a
  // blur and a focus arriving in one batch are applied one after the other.
  useEffect(() => {
    const removers: (() => void)[] = [];
    pages.forEach((page, index) => {
      const onTitle = () => setFocus((state) => titleFocusChanged(state, index, pages));
      const onBody = () => setFocus((state) => bodyFocusChanged(state, index, pages));
      page.titleFocusNode.addListener(onTitle);
      page.bodyFocusNode.addListener(onBody);
      // Removal needs the very functions that were added, so each page leaves a closure over its
      // own pair.
      removers.push(() => {
        page.titleFocusNode.removeListener(onTitle);
        page.bodyFocusNode.removeListener(onBody);
      });
      // A page that already has the focus when the bar starts counts as focused now.
      if (page.bodyFocusNode.hasFocus) onBody();
      if (page.titleFocusNode.hasFocus) onTitle();
    });
    // Runs on unmount and before a new `pages` array is wired up, so no node keeps a listener with
    // an outdated index.
    return () => removers.forEach((remove) => remove());
  }, [pages]);

  // Placed after the hooks: React needs the same hooks on every render, and the focus state and
  // listeners stay alive while the bar is hidden.
  if (managingPage) return null;
  let content: ReactNode = null;
  if (focus.titleFlag) {
    content = <TitleToolbar preferences={preferences} onThemeChanged={onThemeChanged} fonts={fonts} deviceFontFamily={deviceFontFamily} />;
  } else if (focus.focusedPage !== undefined && focus.focusedPage < pages.length) {
    const page = pages[focus.focusedPage];
    // The key gives each page its own toolbar instance, so a half-typed link is dropped on moving
    // to another page instead of being applied there.
    content = <QuillToolbar key={page.key} controller={page.bodyController} media={media} />;
  }
  if (!content) return null;
  // The inset moves the bar up by that many pixels, 336 giving `translateY(-336px)`. With an inset
  // of 0 no transform is set.
  return (
    <div className="tw-pages-toolbar" style={{ background: backgroundColor, transform: keyboard ? `translateY(${-keyboard}px)` : undefined }} data-testid="tw-pages-toolbar">
      {content}
    </div>
  );
}

interface ToolbarButtonProps {
  readonly icon: TwToolbarIconName;
  readonly label: string;
  /**
   * Left undefined for plain actions such as undo, so that `aria-pressed` is absent; false marks a
   * toggle that is off.
   */
  readonly active?: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly mirrored?: boolean;
}

function ToolbarButton({ icon, label, active, disabled, onPress, mirrored }: ToolbarButtonProps) {
  return (
    <button
      type="button"
      className={`tw-pages-toolbar__button${active ? ' tw-pages-toolbar__button--active' : ''}`}
      title={label}
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      disabled={disabled}
      // The editor keeps its focus and selection while a button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      <TwToolbarIcon name={icon} mirrored={mirrored} />
    </button>
  );
}

/**
 * Purely visual, hence hidden from screen readers.
 */
const Divider = () => <span className="tw-pages-toolbar__separator" aria-hidden="true" />;

/** A typed address as a link target: web and mail addresses only, a bare host read as https. */
export function normalizeLinkInput(text: string): string | undefined {
  const value = text.trim();
  if (value === '') return undefined;
  // Mail addresses return before the URL check, whose protocol test admits only http and https.
  if (/^mailto:[^\s]+$/i.test(value)) return value;
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : `https://${value}`;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? candidate : undefined;
  } catch {
    // `new URL` throws on text it cannot parse, which counts as no link.
    return undefined;
  }
}

interface QuillToolbarProps {
  readonly controller: StoryPageBodyController;
  readonly media?: TwPagesToolbarMediaActions;
}

/**
 * Draws the buttons for one page's editor, or the link field in their place while `linkText` is
 * set. It keeps no copy of the formats: they are read again at each render.
 */
function QuillToolbar({ controller, media }: QuillToolbarProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Renders again when the controller reports a change, which is what brings the pressed states up
  // to date.
  useObservable(controller);
  const editor = controller.editor;
  // Without an attached editor every format reads as off.
  const formats = editor?.getFormat() ?? {};
  // Undefined means the link field is closed, whereas an empty string means it is open with
  // nothing typed, so tests on it compare with undefined.
  const [linkText, setLinkText] = useState<string | undefined>(undefined);
  const linkInput = useRef<HTMLInputElement>(null);
  const disabled = !editor || editor.readOnly;
  // Wraps an action as a press handler that does nothing without an editable editor, in addition
  // to the disabled state of the buttons.
  const run = (action: (editor: StoryPageBodyEditor) => void) => () => {
    if (editor && !editor.readOnly) action(editor);
  };
  // Sends `false`, which removes the format, when the value is already set. With centred text,
  // pressing centre sends false and pressing right sends `right`, replacing the old alignment.
  const toggle = (name: string, value: unknown = true) => run((e) => e.format(name, formats[name] === value ? false : value));
  // An action that is not supplied gives no button at all, not a disabled one.
  const mediaButton = (icon: TwToolbarIconName, label: string, action: ((editor: StoryPageBodyEditor) => Promise<void>) | undefined) =>
    action && <ToolbarButton icon={icon} label={label} disabled={disabled} onPress={run((e) => runDetached(`TwPagesToolbar#${icon}`, action(e)))} />;

  // Depends on whether the field is open and not on its text, so the focus is moved once at
  // opening and not again at each keystroke.
  useEffect(() => {
    if (linkText !== undefined) linkInput.current?.focus();
  }, [linkText !== undefined]); // eslint-disable-line react-hooks/exhaustive-deps

  if (linkText !== undefined && editor) {
    // Closes the field first and then gives the focus back to the editor, so that the link is
    // applied with the editor focused. Text that makes no valid target closes the field and leaves
    // the formats alone.
    const apply = () => {
      const target = normalizeLinkInput(linkText);
      setLinkText(undefined);
      editor.focus();
      if (target) editor.format('link', target);
    };
    return (
      <div className="tw-pages-toolbar__row tw-pages-toolbar__row--link" role="toolbar" aria-label={t('quill_editor.link')}>
        <input
          ref={linkInput}
          className="tw-pages-toolbar__link-input"
          type="url"
          inputMode="url"
          value={linkText}
          placeholder={t('quill_editor.link.hint')}
          aria-label={t('quill_editor.link.hint')}
          onChange={(event) => setLinkText(event.target.value)}
          onKeyDown={(event) => {
            // Enter applies the link just as the button does; the field is not in a form that
            // could submit it.
            if (event.key === 'Enter') apply();
            if (event.key === 'Escape') setLinkText(undefined);
          }}
        />
        <button type="button" className="tw-pages-toolbar__text-button" onClick={apply}>
          {t('quill_editor.link.apply')}
        </button>
        {typeof formats.link === 'string' && (
          <button
            type="button"
            className="tw-pages-toolbar__text-button"
            onClick={() => {
              setLinkText(undefined);
              editor.focus();
              // The same `false` that switches off the other formats takes the link away.
              editor.format('link', false);
            }}
          >
            {t('quill_editor.link.remove')}
          </button>
        )}
      </div>
    );
  }

  // Most toggles compare with a single value, but a checklist line may be `checked` or
  // `unchecked`: either counts as on, a press on it removes the list, and a new one starts
  // unchecked. Indenting sends the relative steps `+1` and `-1`. The link button only opens the
  // field, filled with the present target if there is one.
  return (
    <div className="tw-pages-toolbar__row" role="toolbar" aria-label={t('quill_editor.toolbar')}>
      {mediaButton('camera', t('button.take_photo'), media?.takePhoto)}
      {mediaButton('images', t('quill_editor.images'), media?.pickImages)}
      {mediaButton('mic', t('button.record_voice'), media?.recordVoice)}
      {(media?.takePhoto || media?.pickImages || media?.recordVoice) && <span className="tw-pages-toolbar__short-separator" aria-hidden="true" />}
      <ToolbarButton icon="undo" label={t('quill_editor.undo')} disabled={disabled} onPress={run((e) => e.undo())} />
      <ToolbarButton icon="redo" label={t('quill_editor.redo')} disabled={disabled} onPress={run((e) => e.redo())} />
      <Divider />
      <ToolbarButton icon="bold" label={t('quill_editor.bold')} active={formats.bold === true} disabled={disabled} onPress={toggle('bold')} />
      <ToolbarButton icon="italic" label={t('quill_editor.italic')} active={formats.italic === true} disabled={disabled} onPress={toggle('italic')} />
      <ToolbarButton icon="underline" label={t('quill_editor.underline')} active={formats.underline === true} disabled={disabled} onPress={toggle('underline')} />
      <ToolbarButton icon="strike" label={t('quill_editor.strike')} active={formats.strike === true} disabled={disabled} onPress={toggle('strike')} />
      <TwQuillToolbarColorButton controller={controller} isBackground={false} dark={AppTheme.isDarkMode(theme)} />
      <TwQuillToolbarColorButton controller={controller} isBackground dark={AppTheme.isDarkMode(theme)} />
      <ToolbarButton icon="clear" label={t('quill_editor.clear_format')} disabled={disabled} onPress={run((e) => e.clearInlineFormats())} />
      <Divider />
      <ToolbarButton icon="alignLeft" label={t('quill_editor.align_left')} active={formats.align === 'left'} disabled={disabled} onPress={toggle('align', 'left')} />
      <ToolbarButton icon="alignCenter" label={t('quill_editor.align_center')} active={formats.align === 'center'} disabled={disabled} onPress={toggle('align', 'center')} />
      <ToolbarButton icon="alignRight" label={t('quill_editor.align_right')} active={formats.align === 'right'} disabled={disabled} onPress={toggle('align', 'right')} />
      <ToolbarButton icon="justify" label={t('quill_editor.justify')} active={formats.align === 'justify'} disabled={disabled} onPress={toggle('align', 'justify')} />
      <Divider />
      <ToolbarButton icon="numbered" label={t('quill_editor.numbered_list')} active={formats.list === 'ordered'} disabled={disabled} onPress={toggle('list', 'ordered')} />
      <ToolbarButton icon="bullet" label={t('quill_editor.bullet_list')} active={formats.list === 'bullet'} disabled={disabled} onPress={toggle('list', 'bullet')} />
      <ToolbarButton
        icon="checklist"
        label={t('quill_editor.checklist')}
        active={formats.list === 'checked' || formats.list === 'unchecked'}
        disabled={disabled}
        onPress={run((e) => e.format('list', formats.list === 'checked' || formats.list === 'unchecked' ? false : 'unchecked'))}
      />
      <Divider />
      <ToolbarButton icon="quote" label={t('quill_editor.quote')} active={formats.blockquote === true} disabled={disabled} onPress={toggle('blockquote')} />
      <ToolbarButton icon="indentIncrease" label={t('quill_editor.indent_increase')} disabled={disabled} onPress={run((e) => e.format('indent', '+1'))} />
      <ToolbarButton icon="indentDecrease" label={t('quill_editor.indent_decrease')} disabled={disabled} onPress={run((e) => e.format('indent', '-1'))} />
      <Divider />
      <ToolbarButton
        icon="link"
        label={t('quill_editor.link')}
        active={typeof formats.link === 'string'}
        disabled={disabled}
        onPress={() => setLinkText(typeof formats.link === 'string' ? formats.link : '')}
      />
    </div>
  );
}

/** "<weight> - <translated name>", as the font weight tiles show it. */
export function fontWeightTitle(weight: number, t: (key: string) => string): string {
  // The weight is part of the translation key too: 500 looks up `general.font_weight.500`.
  return `${weight} - ${t(`general.font_weight.${weight}`)}`;
}

interface TitleToolbarProps {
  readonly preferences: StoryPreferencesDbModel;
  readonly onThemeChanged: (preferences: StoryPreferencesDbModel) => Promise<void>;
  readonly fonts?: TwTitleFontPickers;
  readonly deviceFontFamily?: string;
}

/**
 * Shows the title's family, weight, size and reset controls. Family and weight each use the
 * supplied picker if there is one and otherwise a native select; both ways end in `setFamily` or
 * `setWeight`.
 */
function TitleToolbar({ preferences, onThemeChanged, fonts, deviceFontFamily }: TitleToolbarProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const weightIndex = preferences.titleFontWeightIndex;
  // The chosen family, which can differ from the family drawn just now. The family control shows
  // this one, the weight list follows the drawn one.
  const family = titleFontFamily(preferences, deviceFontFamily);
  // Only the weights of the family the titles are drawn in are offered: the others look like one of them.
  const drawnFamily = useDrawnTitleFamily(family);
  const weights = fontWeightsOf(drawnFamily);
  // A missing index, or one outside the list, counts as 500.
  const storedWeight = weightIndex !== undefined && kWeights[weightIndex] !== undefined ? kWeights[weightIndex] : 500;
  // The stored weight as the drawn family can show it, so the select's value is one of its
  // options: a stored 900 shows as 700 in a family that ends there.
  const baseWeight = drawnTitleWeight(drawnFamily, storedWeight);
  // Adjusted by the theme before it is fitted to the family. This is the weight that goes to the
  // pickers and stands on the weight button.
  const weight = drawnTitleWeight(drawnFamily, AppTheme.getThemeFontWeight(theme, storedWeight));
  // Unset counts as expanded, so the first press of the size button writes false.
  const expanded = preferences.titleExpanded ?? true;
  // The handlers do not await the save; `runDetached` takes the promise along with a name for it.
  const change = (next: StoryPreferencesDbModel) => runDetached('TwPagesToolbar#changeTitle', onThemeChanged(next));
  // Undefined or empty leaves the preferences untouched, so a picker may resolve without a choice.
  const setFamily = (value: string | undefined) => value && change(preferences.copyWith({ titleFontFamily: value }));
  const setWeight = (value: number | undefined) => {
    // Turns the weight back into its stored position, 700 into 6. Undefined and weights outside
    // the list give -1 and change nothing.
    const index = value === undefined ? -1 : kWeights.indexOf(value as (typeof kWeights)[number]);
    if (index >= 0) change(preferences.copyWith({ titleFontWeightIndex: index }));
  };
  // A family outside the short list is put in front of it, because a select can show only a value
  // that has an option.
  const families = kTitleFamilies.includes(family as (typeof kTitleFamilies)[number]) ? kTitleFamilies : [family, ...kTitleFamilies];

  return (
    <div className="tw-pages-toolbar__row" role="toolbar" aria-label={t('quill_editor.title_font')}>
      {fonts?.pickFontFamily ? (
        <button type="button" className="tw-pages-toolbar__outlined" onClick={() => runDetached('TwPagesToolbar#pickFamily', fonts.pickFontFamily!(family, weight).then(setFamily))}>
          <TwToolbarIcon name="font" size={18} />
          {family}
        </button>
      ) : (
        <label className="tw-pages-toolbar__outlined">
          <TwToolbarIcon name="font" size={18} />
          <select aria-label={t('quill_editor.title_font')} value={family} onChange={(event) => setFamily(event.target.value)}>
            {families.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
      )}
      {fonts?.pickFontWeight ? (
        <button type="button" className="tw-pages-toolbar__outlined" onClick={() => runDetached('TwPagesToolbar#pickWeight', fonts.pickFontWeight!(weight).then(setWeight))}>
          <TwToolbarIcon name="bold" size={18} />
          {fontWeightTitle(weight, t)}
        </button>
      ) : (
        <label className="tw-pages-toolbar__outlined">
          <TwToolbarIcon name="bold" size={18} />
          <select aria-label={t('quill_editor.title_weight')} value={baseWeight} onChange={(event) => setWeight(Number(event.target.value))}>
            {weights.map((value) => (
              <option key={value} value={value}>
                {fontWeightTitle(value, t)}
              </option>
            ))}
          </select>
        </label>
      )}
      <button
        type="button"
        className="tw-pages-toolbar__outlined tw-pages-toolbar__outlined--icon"
        title={t('general.font_size')}
        aria-label={t('general.font_size')}
        aria-pressed={expanded}
        onClick={() => change(preferences.copyWith({ titleExpanded: !expanded }))}
      >
        <TwToolbarIcon name="fontSize" mirrored={expanded} />
      </button>
      <button
        type="button"
        className="tw-pages-toolbar__outlined tw-pages-toolbar__outlined--icon"
        title={t('button.reset')}
        aria-label={t('button.reset')}
        disabled={preferences.titleReseted}
        onClick={() => change(preferences.copyWith({ titleFontFamily: undefined, titleFontWeightIndex: undefined, titleExpanded: undefined }))}
      >
        <TwToolbarIcon name="reset" />
      </button>
    </div>
  );
}
