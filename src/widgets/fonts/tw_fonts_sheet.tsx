import { IonIcon, IonSpinner } from '@ionic/react';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { arrowForward, checkmarkCircle, compassOutline } from 'ionicons/icons';
import Fuse from 'fuse.js';
import type { TFunction } from 'i18next';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { cssFontFamily } from '../../app_theme';
import { AppFonts } from '../../core/helpers/app_fonts';
import { fontCatalogue, kFontCatalogueUrl, nearestFontWeight } from '../../core/helpers/font_catalogue';
import { runDetached } from '../../core/helpers/run_detached';
import { kDefaultFontFamily } from '../../core/objects/device_preferences_object';
import { UrlOpenerService } from '../../core/services/url_opener_service';
import { RecentlySelectedFontsStorage } from '../../core/storages/recently_selected_fonts_storage';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import { TwPopupMenuButton, type TwPopMenuItem } from '../tw_popup_menu_button';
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

let families: readonly string[] | undefined;

/** Every family of the catalogue, in its order (one list for the run, so its search index is built once). */
export function catalogueFamilies(): readonly string[] {
  return (families ??= fontCatalogue().map((entry) => entry.family));
}

const fuses = new WeakMap<readonly string[], Fuse<string>>();

/** Families whose name approximately matches the query, best first; none for a blank query. */
export function searchFonts(query: string, among: readonly string[] = catalogueFamilies()): string[] {
  const text = query.trim();
  if (text === '') return [];
  let fuse = fuses.get(among);
  if (!fuse) {
    fuse = new Fuse(among, { threshold: 0.6, location: 0, distance: 100, isCaseSensitive: false, minMatchCharLength: 1, includeScore: true, shouldSort: true });
    fuses.set(among, fuse);
  }
  return fuse.search(text.slice(0, 32)).map((result) => result.item);
}

/** Picks a family: hands it over at once and, unless it is the bundled one, puts it first among the recent ones. */
export async function chooseFont(family: string, onChanged: (family: string) => void, storage = new RecentlySelectedFontsStorage()): Promise<string[] | undefined> {
  onChanged(family);
  if (family !== kDefaultFontFamily) await storage.add(family);
  return storage.readList();
}

/** A row of the long list: a letter header, or a family. */
export type FontListItem = { readonly kind: 'letter'; readonly letter: string } | { readonly kind: 'family'; readonly family: string };

/** The families with a letter header before each change of first character (the first family always gets one). */
export function withLetterHeaders(families: readonly string[]): FontListItem[] {
  const items: FontListItem[] = [];
  let letter: string | undefined;
  for (const family of families) {
    if (family[0] !== letter) {
      letter = family[0];
      items.push({ kind: 'letter', letter });
    }
    items.push({ kind: 'family', family });
  }
  return items;
}

interface RowProps {
  readonly family: string;
  readonly selected: boolean;
  readonly weight: number;
  readonly onPick: (family: string) => void;
}

/**
 * A family, in the page's font. A tap opens its one menu item, whose sample line is the only text
 * drawn in the family itself: the family is fetched then, not for a mere row.
 */
function FamilyRow({ family, selected, weight, onPick }: RowProps) {
  const { t } = useTranslation();
  const items = (): TwPopMenuItem[] => {
    runDetached('TwFontsSheet#loadSample', AppFonts.instance.ensureLoaded(family, [nearestFontWeight(family, weight)]));
    return [
      {
        title: t('list_tile.use_this_font.title'),
        subtitle: t('list_tile.use_this_font.loreum_ipsum'),
        subtitleStyle: { fontFamily: cssFontFamily(family), fontWeight: nearestFontWeight(family, weight) },
        trailingIconData: arrowForward,
        testId: 'use-this-font',
        onPressed: () => onPick(family),
      },
    ];
  };
  return (
    <TwPopupMenuButton
      dyGetter={(dy) => dy + 88}
      menuClassName="tw-fonts-sheet__menu"
      items={items}
      builder={(open) => (
        <button
          type="button"
          aria-haspopup="menu"
          aria-current={selected ? 'true' : undefined}
          className="tw-preference-row tw-fonts-sheet__row"
          data-testid={`font-family-${family}`}
          onClick={() => runDetached('TwFontsSheet#openMenu', open())}
        >
          <span className="tw-preference-row__label tw-fonts-sheet__name">{family}</span>
          {selected ? <IonIcon className="tw-preference-row__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
        </button>
      )}
    />
  );
}

function LetterHeader({ letter }: { letter: string }) {
  return <h3 className="tw-fonts-sheet__header tw-fonts-sheet__header--letter">{letter}</h3>;
}

// Families and headers are about one line high; each row is measured once drawn.
const kEstimatedRowHeight = 48;

// Without a laid-out sheet (one still opening, a test) a phone's height is assumed, so rows still draw.
const kPhoneRect = { width: 390, height: 844 };
const observeRectOrPhone: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : { width: rect.width || kPhoneRect.width, height: kPhoneRect.height }));
// A row not shown yet measures 0; taken as it is, every row would seem to fit and all would be drawn.
const measureShownRow: typeof measureElement = (element, entry, instance) => {
  const size = measureElement(element, entry, instance);
  return size > 0 ? size : kEstimatedRowHeight;
};

/** The long list (the catalogue, or what the search found), drawn only around what is in view. */
function LazyFontRows({ items, scroller, scrollMargin, current, weight, onPick }: {
  items: readonly FontListItem[];
  scroller: RefObject<HTMLDivElement | null>;
  scrollMargin: number;
  current: string;
  weight: number;
  onPick: (family: string) => void;
}) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => kEstimatedRowHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item.kind === 'letter' ? `letter-${item.letter}` : item.family;
    },
    overscan: 8,
    scrollMargin,
    initialRect: kPhoneRect,
    observeElementRect: observeRectOrPhone,
    measureElement: measureShownRow,
  });
  return (
    <div className="tw-fonts-sheet__lazy" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        return (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className="tw-fonts-sheet__lazy-row" style={{ transform: `translateY(${row.start - scrollMargin}px)` }}>
            {item.kind === 'letter' ? <LetterHeader letter={item.letter} /> : <FamilyRow family={item.family} selected={item.family === current} weight={weight} onPick={onPick} />}
          </div>
        );
      })}
    </div>
  );
}

/** How far `element`'s top lies below the top of the scroll element's content; kept current as the content above it changes. */
function useOffsetWithin(scroller: RefObject<HTMLDivElement | null>, element: RefObject<HTMLDivElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const outer = scroller.current;
    const inner = element.current;
    if (!outer || !inner) return;
    const measure = () => setOffset(inner.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(outer.children)) if (child !== inner) observer.observe(child);
    return () => observer.disconnect();
  });
  return offset;
}

function FontsContent({ sheet, bottomPadding }: { sheet: TwFontsSheet; bottomPadding: number }) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(sheet.fontFamily || kDefaultFontFamily);
  const [recent, setRecent] = useState<readonly string[] | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [query, setQuery] = useState('');
  const storage = useMemo(() => new RecentlySelectedFontsStorage(), []);
  const scroller = useRef<HTMLDivElement>(null);
  const lazyStart = useRef<HTMLDivElement>(null);
  const weight = nearestFontWeight(current, sheet.fontWeight);
  useEffect(() => {
    let mounted = true;
    runDetached(
      'TwFontsSheet#load',
      storage
        .readList()
        .then((list) => mounted && setRecent(list))
        .finally(() => mounted && setLoaded(true)),
    );
    return () => {
      mounted = false;
    };
  }, [storage]);
  useEffect(() => {
    runDetached('TwFontsSheet#loadFont', AppFonts.instance.ensureLoaded(current, [weight]));
  }, [current, weight]);
  const pick = (family: string) => {
    setCurrent(family);
    runDetached('TwFontsSheet#changeFont', chooseFont(family, sheet.onChanged, storage).then((list) => setRecent(list)));
  };
  const searching = query.trim() !== '';
  const found = useMemo(() => (searching ? searchFonts(query) : []), [query, searching]);
  const catalogue = useMemo(() => withLetterHeaders(catalogueFamilies()), []);
  const items: readonly FontListItem[] = searching ? found.map((family) => ({ kind: 'family', family })) : catalogue;
  const scrollMargin = useOffsetWithin(scroller, lazyStart);
  // Each new query shows its best matches from the top, wherever the list had been scrolled to.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [query]);

  let body: ReactElement;
  if (!loaded) {
    body = (
      <div className="tw-fonts-sheet__loading" role="status" aria-label={t('general.loading')}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else {
    body = (
      <div ref={scroller} className="tw-fonts-sheet__list" aria-label={t('page.fonts.title')} role="region" style={{ paddingBottom: bottomPadding }}>
        {searching
          ? found.length === 0 && <p className="tw-fonts-sheet__header tw-fonts-sheet__header--letter">{t('page.fonts.no_result')}</p>
          : fontGroups(recent).map((group) => (
              // Each group's header stays at the top while the group's own rows scroll under it.
              <section key={group.titleKey} className="tw-fonts-sheet__group">
                <h3 className="tw-fonts-sheet__header">{t(group.titleKey)}</h3>
                {group.fontFamilies.map((family) => (
                  <FamilyRow key={family} family={family} selected={family === current} weight={weight} onPick={pick} />
                ))}
              </section>
            ))}
        <div ref={lazyStart}>
          <LazyFontRows key={searching ? 'found' : 'all'} items={items} scroller={scroller} scrollMargin={scrollMargin} current={current} weight={weight} onPick={pick} />
        </div>
      </div>
    );
  }
  return (
    <div className="tw-fonts-sheet" data-testid="fonts-sheet" style={{ fontFamily: cssFontFamily(current), fontWeight: weight }}>
      <div className="tw-fonts-sheet__bar">
        <h2 className="tw-fonts-sheet__title">{t('page.fonts.title')}</h2>
        <button
          type="button"
          className="tw-fonts-sheet__explore"
          title={kFontCatalogueUrl}
          aria-label={kFontCatalogueUrl}
          data-testid="fonts-explore"
          onClick={() => runDetached('TwFontsSheet#explore', UrlOpenerService.openInCustomTab(kFontCatalogueUrl))}
        >
          <IonIcon icon={compassOutline} aria-hidden="true" />
        </button>
      </div>
      <input
        className="tw-fonts-sheet__search"
        type="search"
        value={query}
        placeholder={t('page.fonts.search')}
        aria-label={t('page.fonts.search')}
        onChange={(event) => setQuery(event.target.value)}
      />
      {body}
    </div>
  );
}

/** The font families: the bundled one and the recent ones first, then the whole catalogue, with a search by name. */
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
