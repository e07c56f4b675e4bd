/*
 * Draws one row of round buttons, a reset, a monochrome and one for each primary swatch, and turns
 * a tap into a colour with a tone. The component keeps no state of its own: the chosen colour and
 * tone come in as props, a tap hands the next pair to `onChanged`, and the mark and ring move only
 * when the caller passes that pair back in.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { argbIntToHex } from '../quill/quill_colors';
import { argbToCss, isDarkArgb, kMaterialPrimaries, kPureBlack, kPureWhite } from './material_colors';
import './tw_color_picker.css';

export type TwColorTone = 0 | 33 | 66 | 99;

/** The tone after a tap: the selected button steps 0, 33, 66, 99 and back to 0; another button starts at 0. */
export function nextColorTone(tappedIsSelected: boolean, tone: number): TwColorTone {
  if (!tappedIsSelected) return 0;
  // From 66 the sum is 99 and stands; from 99 it is 132 and wraps to 0. The cast holds only when
  // `tone` is already one of the four steps.
  const next = tone + 33;
  return (next > 99 ? 0 : next) as TwColorTone;
}

export interface TwColorListSelectorProps {
  readonly selectedColor: number | undefined;
  readonly colorTone: number;
  readonly onChanged: (color: number | undefined, tone: TwColorTone) => void;
  readonly dark?: boolean;
  /** Feedback of a tap (a selection click on devices that have one). */
  readonly onTapFeedback?: () => void;
}

function ToneRing({ tone }: { tone: number }) {
  const radius = 22.5;
  const circumference = 2 * Math.PI * radius;
  // The tone is clamped to 0 to 99 and taken as a share of 100. The circle is about 141.4 units
  // long, so tone 33 gives an arc of about 46.7.
  const arc = (Math.min(99, Math.max(0, tone)) / 100) * circumference;
  return (
    <svg className="tw-color-list-button__ring" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r={radius} fill="none" strokeWidth="3" stroke="color-mix(in srgb, var(--ion-color-primary, #3b6939) 14%, var(--ion-background-color, #fff))" />
      <circle
        cx="24"
        cy="24"
        r={radius}
        fill="none"
        strokeWidth="3"
        strokeLinecap="round"
        stroke="var(--ion-color-primary, #3b6939)"
        strokeDasharray={`${arc} ${circumference}`}
        transform="rotate(-90 24 24)"
      />
    </svg>
  );
}

/** One row of round colours with a reset button; tapping the chosen colour again steps its tone. */
export function TwColorListSelector({ selectedColor, colorTone, onChanged, dark = false, onTapFeedback }: TwColorListSelectorProps): ReactElement {
  const { t } = useTranslation();
  // The palette's values are unsigned, so a signed integer must be converted before comparing:
  // -769226 becomes 0xFFF44336, the red swatch. Undefined is kept apart because `undefined >>> 0`
  // would be 0 and the reset button would no longer match it.
  const selected = selectedColor === undefined ? undefined : selectedColor >>> 0;
  // `color` is what a tap reports and `fill` is what is painted. They differ for monochrome, which
  // reports black in both modes but is painted white when `dark` is false.
  const buttons: { key: string; color: number | undefined; fill: number | undefined; label: string }[] = [
    { key: 'reset', color: undefined, fill: undefined, label: t('button.reset') },
    { key: 'mono', color: kPureBlack, fill: dark ? kPureBlack : kPureWhite, label: t('quill_editor.color.monochrome') },
    ...kMaterialPrimaries.map((swatch) => ({ key: swatch.name, color: swatch.value, fill: swatch.value, label: t('quill_editor.color.value', { value: argbIntToHex(swatch.value) }) })),
  ];
  return (
    <div className="tw-color-list-selector" role="group">
      {buttons.map((button) => {
        // With no colour chosen both sides are undefined, so reset counts as the selected button
        // and a tap on it steps the tone.
        const isSelected = button.color === selected;
        return (
          <button
            key={button.key}
            type="button"
            title={button.label}
            aria-label={button.label}
            aria-pressed={isSelected}
            className={`tw-color-list-button${isSelected ? ' tw-color-list-button--selected' : ''}`}
            onClick={() => {
              if (button.key === 'reset') onTapFeedback?.();
              onChanged(button.color, nextColorTone(isSelected, colorTone));
            }}
          >
            <span className="tw-color-list-button__circle" style={{ background: button.fill === undefined ? 'transparent' : argbToCss(button.fill) }}>
              {button.key === 'reset' && <span aria-hidden="true">⊘</span>}
              {isSelected && button.fill !== undefined && (
                <svg className="tw-color-list-button__icon" viewBox="0 0 24 24" aria-hidden="true">
                  <path fill={isDarkArgb(button.fill) ? '#fff' : '#000'} d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z" />
                </svg>
              )}
            </span>
            {isSelected && <ToneRing tone={colorTone} />}
          </button>
        );
      })}
    </div>
  );
}
