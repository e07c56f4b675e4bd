import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import Fuse from 'fuse.js';
import type { TFunction } from 'i18next';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { cssFontFamily } from '../../app_theme';
import { AppFonts } from '../../core/helpers/app_fonts';
import { kFontCatalogue } from '../../core/helpers/font_catalogue';
import { runDetached } from '../../core/helpers/run_detached';
import { kDefaultFontFamily } from '../../core/objects/device_preferences_object';
import { RecentlySelectedFontsStorage } from '../../core/storages/recently_selected_fonts_storage';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import './tw_fonts.css';

export interface FontGroup {
  readonly titleKey: string;
  readonly fontFamilies: readonly string[];
}

/** The groups above the catalogue: the bundled family, then the recently used ones when any are stored. */
export function fontGroups(recent: readonly string[] | undefined): FontGroup[] {
  const groups: FontGroup[] = [{ titleKey: 'general.defaults', fontFamilies: [kDefaultFontFamily] }];
  if (recent) groups.push({ titleKey: 'general.recently', fontFamilies: recent });
  return groups;
}

const kCatalogueFamilies = kFontCatalogue.map((entry) => entry.family).filter((family) => family !== kDefaultFontFamily);

/** Families whose name approximately matches the query, best first; none for a blank query. */
export function searchFonts(query: string, families: readonly string[] = kCatalogueFamilies): string[] {
  const text = query.trim();
  if (text === '') return [];
  const fuse = new Fuse(families, { threshold: 0.6, location: 0, distance: 100, isCaseSensitive: false, minMatchCharLength: 1, includeScore: true, shouldSort: true });
  return fuse.search(text.slice(0, 32)).map((result) => result.item);
}

/** Picks a family: hands it over at once and, unless it is the bundled one, puts it first among the recent ones. */
export async function chooseFont(family: string, onChanged: (family: string) => void, storage = new RecentlySelectedFontsStorage()): Promise<string[] | undefined> {
  onChanged(family);
  if (family !== kDefaultFontFamily) await storage.add(family);
  return storage.readList();
}

function FamilyRow({ family, selected, onPick }: { family: string; selected: boolean; onPick: (family: string) => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" role="radio" aria-checked={selected} className="tw-preference-row" data-testid={`font-family-${family}`} onClick={() => onPick(family)}>
      <span className="tw-preference-row__label">
        {family}
        {/* Only the sample is drawn in the family itself, and only for the chosen one: no font is fetched for a mere row. */}
        {selected ? (
          <span className="tw-fonts-sheet__sample" style={{ fontFamily: cssFontFamily(family) }}>
            {t('list_tile.use_this_font.loreum_ipsum')}
          </span>
        ) : null}
      </span>
      {selected ? <IonIcon className="tw-preference-row__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
    </button>
  );
}

function FontsContent({ sheet, bottomPadding }: { sheet: TwFontsSheet; bottomPadding: number }) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(sheet.fontFamily || kDefaultFontFamily);
  const [recent, setRecent] = useState<readonly string[] | undefined>(undefined);
  const [query, setQuery] = useState('');
  const storage = useMemo(() => new RecentlySelectedFontsStorage(), []);
  useEffect(() => {
    let mounted = true;
    runDetached('TwFontsSheet#load', storage.readList().then((list) => mounted && setRecent(list)));
    return () => {
      mounted = false;
    };
  }, [storage]);
  useEffect(() => {
    runDetached('TwFontsSheet#loadFont', AppFonts.instance.ensureLoaded(current, [sheet.fontWeight]));
  }, [current, sheet.fontWeight]);
  const pick = (family: string) => {
    setCurrent(family);
    runDetached('TwFontsSheet#changeFont', chooseFont(family, sheet.onChanged, storage).then((list) => setRecent(list)));
  };
  const found = searchFonts(query);
  const rows: ReactElement[] = [];
  if (query.trim() !== '') {
    if (found.length === 0) rows.push(<p key="none" className="tw-fonts-sheet__header tw-fonts-sheet__header--letter">{t('page.fonts.no_result')}</p>);
    for (const family of found) rows.push(<FamilyRow key={`found-${family}`} family={family} selected={family === current} onPick={pick} />);
  } else {
    for (const group of fontGroups(recent)) {
      rows.push(<h3 key={`group-${group.titleKey}`} className="tw-fonts-sheet__header">{t(group.titleKey)}</h3>);
      for (const family of group.fontFamilies) rows.push(<FamilyRow key={`${group.titleKey}-${family}`} family={family} selected={family === current} onPick={pick} />);
    }
    let letter = '';
    for (const family of kCatalogueFamilies) {
      if (family[0] !== letter) {
        letter = family[0];
        rows.push(<h3 key={`letter-${letter}`} className="tw-fonts-sheet__header tw-fonts-sheet__header--letter">{letter}</h3>);
      }
      rows.push(<FamilyRow key={`all-${family}`} family={family} selected={family === current} onPick={pick} />);
    }
  }
  return (
    <div className="tw-fonts-sheet" data-testid="fonts-sheet" style={{ fontFamily: cssFontFamily(current), fontWeight: sheet.fontWeight }}>
      <h2 className="tw-fonts-sheet__title">{t('page.fonts.title')}</h2>
      <input
        className="tw-fonts-sheet__search"
        type="search"
        value={query}
        placeholder={t('page.fonts.search')}
        aria-label={t('page.fonts.search')}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="tw-fonts-sheet__list" role="radiogroup" aria-label={t('page.fonts.title')} style={{ paddingBottom: bottomPadding }}>
        {rows}
      </div>
    </div>
  );
}

/** The font families: the bundled one and the recent ones first, then the catalogue, with a search by name. */
export class TwFontsSheet extends BaseBottomSheet<void> {
  readonly className = 'TwFontsSheet';

  constructor(
    readonly fontFamily: string,
    readonly fontWeight: number,
    readonly onChanged: (family: string) => void,
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('page.fonts.title');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <FontsContent sheet={this} bottomPadding={bottomPadding} />;
  }
}
