import { IonIcon } from '@ionic/react';
import { downloadOutline, textOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { fontWeightsOf, nearestFontWeight } from '../../core/helpers/font_catalogue';
import { runDetached } from '../../core/helpers/run_detached';
import { fontSizeOptionLabel, type FontSizeOption } from '../../core/types/font_size_option';
import { useBuildContext } from '../base_view/tw_build_context';
import './tw_fonts.css';

/** "400 - Regular": a weight's number and its name. */
export function getFontWeightTitle(weight: number, t: (key: string) => string): string {
  return `${weight} - ${t(`general.font_weight.${weight}`)}`;
}

// The sheets come with the first tap on a tile.
const fontSheets = () => import('./tw_font_sheets');
const fontsSheet = () => import('./tw_fonts_sheet');

function Tile({ icon, title, subtitle, onClick, testId }: { icon: string; title: string; subtitle: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="tw-preference-tile" data-testid={testId} onClick={onClick}>
      <IonIcon className="tw-preference-tile__icon" icon={icon} aria-hidden="true" />
      <span className="tw-preference-tile__texts">
        <span>{title}</span>
        <span className="tw-preference-tile__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** The text size; without an option the system's size app-wide, the default for a story. */
export function FontSizeTile({ fontSize, isGlobalTheme, onChanged }: { fontSize: FontSizeOption | undefined; isGlobalTheme: boolean; onChanged: (option: FontSizeOption | undefined) => void }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const subtitle = fontSize ? fontSizeOptionLabel(fontSize, t) : t(isGlobalTheme ? 'general.system' : 'general.default');
  const open = () =>
    runDetached('FontSizeTile#open', fontSheets().then(({ TwFontSizeSheet }) => new TwFontSizeSheet(fontSize, isGlobalTheme, onChanged).show(context)));
  return <Tile icon={textOutline} title={t('general.font_size')} subtitle={subtitle} onClick={open} testId="font-size-tile" />;
}

/** The font family, opening the fonts sheet. */
export function FontFamilyTile({ fontFamily, fontWeight, onChanged, unavailable = false }: { fontFamily: string; fontWeight: number; onChanged: (family: string) => void; unavailable?: boolean }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const open = () => runDetached('FontFamilyTile#open', fontsSheet().then(({ TwFontsSheet }) => new TwFontsSheet(fontFamily, fontWeight, onChanged).show(context)));
  const subtitle = unavailable ? t('page.fonts.unavailable', { family: fontFamily }) : fontFamily;
  return <Tile icon={downloadOutline} title={t('list_tile.font_family.title')} subtitle={subtitle} onClick={open} testId="font-family-tile" />;
}

/** The font weight among those the family has, 400 marked as the default. */
export function FontWeightTile({ fontFamily, fontWeight, onChanged }: { fontFamily: string; fontWeight: number; onChanged: (weight: number) => void }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // A weight the family lacks is drawn in its nearest one, so that is the one shown and ticked.
  const shown = nearestFontWeight(fontFamily, fontWeight);
  const open = () =>
    runDetached(
      'FontWeightTile#open',
      fontSheets().then(({ TwFontWeightSheet }) => new TwFontWeightSheet(400, shown, true, onChanged, fontWeightsOf(fontFamily)).show(context)),
    );
  return <Tile icon={boldIcon} title={t('list_tile.font_weight.title')} subtitle={getFontWeightTitle(shown, t)} onClick={open} testId="font-weight-tile" />;
}

// A bold "B", which the icon set lacks.
const boldIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M15.6 10.79c.97-.67 1.65-1.77 1.65-2.79 0-2.26-1.75-4-4-4H7v14h7.04c2.09 0 3.71-1.7 3.71-3.79 0-1.52-.86-2.82-2.15-3.42zM10 6.5h3c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5h-3v-3zm3.5 9H10v-3h3.5c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5z'/></svg>";
