/*
 * Turns the colour at the selection into a toolbar button and a pop-up picker, and writes the pick
 * back through the same editor. On a render, the stored attribute becomes an ARGB integer, which
 * decides the button's fill, the icon's tint and the picker's current colour. A pick travels the
 * other way, from integer to stored hex text or to false, and then the pop-up closes. One
 * component serves both text and background colour; the flag selects the attribute key, label and
 * icon.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoryPageBodyController } from '../../core/objects/story_page_object';
import { useObservable } from '../../core/mixins/use_observable';
import { runDetached } from '../../core/helpers/run_detached';
import { TwFloatingPopUpButton } from '../tw_floating_pop_up_button';
import { TwColorPicker } from '../color_picker/tw_color_picker';
import { argbToCss, isDarkArgb } from '../color_picker/material_colors';
import { argbIntToHex, toStoredColor } from '../quill/quill_colors';
import { TwToolbarIcon } from './tw_toolbar_icons';

/** The ARGB integer of a stored colour attribute; undefined when there is none. */
export function storedColorToArgb(value: unknown): number | undefined {
  const stored = toStoredColor(value);
  // Dropping the "#" leaves eight hex digits with alpha first, so "#80FF0000" gives 0x80FF0000,
  // which is 2164195328.
  return stored === undefined ? undefined : parseInt(stored.slice(1), 16) >>> 0;
}

/** What a pick writes: the colour alpha first, or nothing (clearing) when it is the colour shown. */
export function colorAttributeForPick(picked: number, shown: number | undefined): string | false {
  // Both sides are made unsigned first, so -16777216 and 4278190080 count as the same colour,
  // 0xFF000000.
  return shown !== undefined && (picked >>> 0) === (shown >>> 0) ? false : argbIntToHex(picked);
}

/**
 * The 150% radius reaches past the top corners from the bottom centre, so the open panel is not
 * clipped.
 */
const kCircleReveal = { from: 'circle(0% at 50% 100%)', to: 'circle(150% at 50% 100%)' };

export interface TwQuillToolbarColorButtonProps {
  readonly controller: StoryPageBodyController;
  readonly isBackground: boolean;
  /** Whether the theme is dark: a shown colour that contrasts with it is drawn as the icon's colour. */
  readonly dark?: boolean;
}

/** The text-colour or background-colour button: shows the selection's colour and sets or clears it. */
export function TwQuillToolbarColorButton({ controller, isBackground, dark = false }: TwQuillToolbarColorButtonProps): ReactElement {
  const { t } = useTranslation();
  useObservable(controller);
  const key = isBackground ? 'background' : 'color';
  const editor = controller.editor;
  // Without an editor the whole chain stops at undefined, so the key lookup cannot throw and the
  // button shows no colour.
  const shown = storedColorToArgb(editor?.getFormat()[key]);
  // On a light theme, black tints the icon while white fills the button; on a dark theme it is the
  // reverse.
  const contrastsWithTheme = shown !== undefined && (dark ? !isDarkArgb(shown) : isDarkArgb(shown));
  const label = t(isBackground ? 'quill_editor.background_color' : 'quill_editor.font_color');
  const filled = shown !== undefined && !contrastsWithTheme;
  return (
    <TwFloatingPopUpButton
      dyGetter={(dy) => dy - 220}
      estimatedFloatingWidth={246}
      margin={8}
      slideFromBelow
      pathBuilder={kCircleReveal}
      builder={(toggle) => (
        <button
          type="button"
          className={`tw-pages-toolbar__button${shown !== undefined ? ' tw-pages-toolbar__button--active' : ''}`}
          title={label}
          aria-label={label}
          disabled={!editor || editor.readOnly}
          style={filled ? { background: argbToCss(shown) } : undefined}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => runDetached('TwQuillToolbarColorButton#toggle', toggle())}
        >
          <TwToolbarIcon name={isBackground ? 'fill' : 'palette'} color={contrastsWithTheme ? argbToCss(shown) : undefined} />
        </button>
      )}
      floatingBuilder={(close) => (
        <TwColorPicker
          level="two"
          position="bottom"
          currentColor={shown}
          onPicked={(color) => {
            // The comparison uses the colour from the last render, the same one the picker was
            // given as current.
            controller.editor?.format(key, colorAttributeForPick(color, shown));
            runDetached('TwQuillToolbarColorButton#close', close());
          }}
        />
      )}
    />
  );
}
