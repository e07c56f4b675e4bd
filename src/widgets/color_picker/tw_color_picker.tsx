/*
 * Shows a panel of palette swatches and reports the colour that is picked. At level one a tap on a
 * swatch reports its own colour at once; at level two it swaps the panel's content for the shades
 * of that swatch, and the next tap reports a shade. Both panels are drawn from one list of
 * colours, so a button's index leads back to its colour or swatch. The marks are set by short
 * timers after the draw, not during it.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { argbIntToHex } from '../quill/quill_colors';
import { argbToCss, getBlackWhiteSwatch, kMaterialPrimaries, listToTreeMap, type MaterialSwatch } from './material_colors';
import './tw_color_picker.css';

export type TwColorPickerLevel = 'one' | 'two';
export type TwColorPickerPosition = 'top' | 'bottom';

/** Heights of the picker box and of its panels, in px. */
export const kColorPickerHeight = 202;
/**
 * Two shades make one row and 70 px; ten shades make two rows and 114 px.
 */
export const shadesPanelHeight = (rows: number): number => (rows <= 1 ? 70 : 114);

export interface TwColorPickerProps {
  readonly level: TwColorPickerLevel;
  readonly position: TwColorPickerPosition;
  readonly onPicked: (color: number) => void;
  readonly currentColor?: number;
  /** The platform's brightness; it decides the black-and-white swatch's own colour. */
  readonly dark?: boolean;
}

/**
 * Gives false where `matchMedia` doesn't exist, as in some test or server environments.
 */
function platformDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** The swatch whose shades hold `color` (the last such one), if any. */
export function findSwatchOf(swatches: readonly MaterialSwatch[], color: number | undefined): MaterialSwatch | undefined {
  if (color === undefined) return undefined;
  let found: MaterialSwatch | undefined;
  // There is no early exit, so a later swatch holding the same colour wins. `>>> 0` makes a signed
  // colour match the unsigned shades.
  for (const swatch of swatches) if ([...swatch.shades.values()].includes(color >>> 0)) found = swatch;
  return found;
}

export interface TwColorItemProps {
  readonly color: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
}

/** One round colour of the picker. */
export function TwColorItem({ color, selected, onTap, label }: TwColorItemProps): ReactElement {
  return (
    <button type="button" className={`tw-color-item${selected ? ' tw-color-item--selected' : ''}`} aria-pressed={selected} aria-label={label} onClick={onTap}>
      <span className="tw-color-item__dot" style={{ background: argbToCss(color) }} />
    </button>
  );
}

/** A panel of the palette's swatches; at level two a tap opens the tapped swatch's shades. */
export function TwColorPicker({ level, position, onPicked, currentColor, dark }: TwColorPickerProps): ReactElement {
  const { t } = useTranslation();
  // The list is memoised because `getBlackWhiteSwatch` returns a new object on each call. A fresh
  // one per draw would fail the identity check in `isSelected` and restart the lookup effect every
  // time.
  const swatches = useMemo(() => [...kMaterialPrimaries, getBlackWhiteSwatch(dark ?? platformDark())], [dark]);
  const [currentSwatch, setCurrentSwatch] = useState<MaterialSwatch | undefined>(undefined);
  // Undefined while the swatches are shown. Nothing here sets it back, so once open the shades
  // stay until the picker is mounted anew.
  const [shades, setShades] = useState<number[] | undefined>(undefined);
  const [pickedShade, setPickedShade] = useState<number | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => {
      const found = findSwatchOf(swatches, currentColor);
      if (found) setCurrentSwatch(found);
    }, 1);
    // Drops a lookup still waiting when the colour or the swatches change or the picker unmounts,
    // so an outdated colour can't set the mark.
    return () => clearTimeout(timer);
  }, [swatches, currentColor]);

  const extended = shades !== undefined;
  const colors = extended ? shades : swatches.map((swatch) => swatch.value);
  const rows = listToTreeMap(colors.length);

  const onTapColor = (index: number) => {
    // Once the shades are open `colors` holds them, so the same index picks a shade and not a
    // swatch.
    if (level === 'one' || extended) {
      onPicked(colors[index]);
      return;
    }
    const swatch = swatches[index];
    const next = [...swatch.shades.values()];
    setShades(next);
    // The shades are drawn first without a mark; 100 ms later the current colour is marked, if it
    // is among them.
    setTimeout(() => {
      if (currentColor !== undefined && next.includes(currentColor >>> 0)) setPickedShade(currentColor >>> 0);
    }, 100);
  };

  // Shades are compared by value, swatches by object identity through their index. A current
  // colour of blue 700 therefore marks the blue swatch although the button's own colour is blue
  // 500.
  const isSelected = (color: number, index: number) =>
    extended ? color === pickedShade : currentSwatch !== undefined && swatches[index] === currentSwatch;

  return (
    <div className={`tw-color-picker tw-color-picker--${position}`} style={{ height: kColorPickerHeight }}>
      <div
        className={`tw-color-picker__panel${extended ? ' tw-color-picker__panel--shades' : ''}`}
        style={{ height: extended ? shadesPanelHeight(rows.size) : kColorPickerHeight }}
        data-testid="tw-color-picker-panel"
      >
        {[...rows.values()].map((indexes, row) => (
          <div className="tw-color-picker__row" key={`${extended ? 's' : 'w'}${row}`}>
            {indexes.map((index) => (
              <TwColorItem
                key={index}
                color={colors[index]}
                selected={isSelected(colors[index], index)}
                onTap={() => onTapColor(index)}
                label={t('quill_editor.color.value', { value: argbIntToHex(colors[index]) })}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
