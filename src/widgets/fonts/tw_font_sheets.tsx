/*
 * Builds two bottom sheets, one for the text size and one for the font weight, each a list of rows
 * with the current value marked. A sheet object only carries the values and the callback it was
 * constructed with; its build method passes them to a function component, where the translation
 * hook may be called. A pick goes straight to the callback, and the sheet's own fields stay as
 * they were. The tiles load this module on the first tap, so a static import of it from there
 * would undo that.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { kFontWeights } from '../../core/objects/device_preferences_object';
import { fontSizeOptionLabel, kFontSizeOptions, type FontSizeOption } from '../../core/types/font_size_option';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import { getFontWeightTitle } from './font_tiles';
import { TwPreferenceRows } from './tw_preference_rows';


/** The label of "no option": the system's size app-wide, the default elsewhere. */
export function noFontSizeLabel(isGlobalTheme: boolean, t: TFunction): string {
  return isGlobalTheme ? `${t('general.system')} (${t('general.default')})` : t('general.default');
}

/**
 * Undefined is a pick of its own, the row for "no option", so a receiver must not take it for a
 * cancelled sheet.
 */
export type FontSizeChanged = (option: FontSizeOption | undefined) => void;

function FontSizeRows({ fontSize, isGlobalTheme, onChanged, bottomPadding }: { fontSize: FontSizeOption | undefined; isGlobalTheme: boolean; onChanged: FontSizeChanged; bottomPadding: number }) {
  const { t } = useTranslation();
  // The first row's value is undefined, the same as fontSize holds when no option is set. The
  // casts give both kinds of row one value type.
  const rows = [
    { value: undefined as FontSizeOption | undefined, label: noFontSizeLabel(isGlobalTheme, t), testId: 'font-size-option-default' },
    ...kFontSizeOptions.map((option) => ({ value: option as FontSizeOption | undefined, label: fontSizeOptionLabel(option, t), testId: `font-size-option-${option}` })),
  ];
  return (
    <div style={{ paddingBottom: bottomPadding }} data-testid="font-size-sheet">
      <TwPreferenceRows rows={rows} selected={fontSize} onChanged={onChanged} label={t('general.font_size')} />
    </div>
  );
}

/** The text sizes: none (the size in force around it), small, normal, large and extra large. */
export class TwFontSizeSheet extends BaseBottomSheet<void> {
  readonly className = 'TwFontSizeSheet';

  constructor(
    readonly fontSize: FontSizeOption | undefined,
    readonly isGlobalTheme: boolean,
    readonly onChanged: FontSizeChanged,
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('general.font_size');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <FontSizeRows fontSize={this.fontSize} isGlobalTheme={this.isGlobalTheme} onChanged={this.onChanged} bottomPadding={bottomPadding} />;
  }
}

function FontWeightRows(props: { sheet: TwFontWeightSheet; bottomPadding: number }) {
  const { t } = useTranslation();
  const { sheet } = props;
  // With 400 as the default and the label switched on, only the 400 row gets the bracketed suffix;
  // a family without 400 shows none.
  const rows = sheet.weights.map((weight) => ({
    value: weight,
    label: getFontWeightTitle(weight, t) + (sheet.showDefaultLabel && weight === sheet.defaultFontWeight ? ` (${t('general.default')})` : ''),
    testId: `font-weight-option-${weight}`,
    style: { fontWeight: weight },
  }));
  return (
    <div style={{ paddingBottom: props.bottomPadding }} data-testid="font-weight-sheet">
      <TwPreferenceRows rows={rows} selected={sheet.fontWeight} onChanged={sheet.onChanged} label={t('list_tile.font_weight.title')} />
    </div>
  );
}

/** The weights a family has (all nine unless told), each drawn in itself. */
export class TwFontWeightSheet extends BaseBottomSheet<void> {
  readonly className = 'TwFontWeightSheet';

  /**
   * The current weight should be one of the weights passed, or no row has its value. The weight
   * tile sees to that by passing the nearest one: a setting of 500 for Kalam arrives here as 400.
   */
  constructor(
    readonly defaultFontWeight: number,
    readonly fontWeight: number,
    readonly showDefaultLabel: boolean,
    readonly onChanged: (weight: number) => void,
    readonly weights: readonly number[] = kFontWeights,
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('list_tile.font_weight.title');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <FontWeightRows sheet={this} bottomPadding={bottomPadding} />;
  }
}
