/*
 * Draws the image assets of a LibraryTabState as a virtualised grid. LibraryImagesTab picks
 * between the spinner, the empty message and ImagesGrid. The grid measures its width, turns it
 * into a column count, flattens the day groups into rows and lets the virtualizer place those near
 * the view. Row heights are computed rather than measured, so the constants here have to agree
 * with what is drawn. Each tile opens a menu whose first item depends on the asset's story count,
 * and a deletion from it ends in state.load, which replaces the groups and redraws the grid.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { imagesOutline, informationCircleOutline } from 'ionicons/icons';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { AssetType } from '../../../core/types/asset_type';
import { useProvider } from '../../../provider_scope';
import { kBackupProviderKey } from '../../../providers/backup_provider';
import { kTagsProviderKey } from '../../../providers/tags_provider';
import { TwImage } from '../../../widgets/asset_db/tw_image';
import type { TwMediaEnvironment } from '../../../widgets/asset_db/tw_media_environment';
import { appBuildContext, useBuildContext } from '../../../widgets/base_view/tw_build_context';
import * as TwIcons from '../../../widgets/tw_icons';
import { TwPopupMenuButton, type TwPopMenuItem } from '../../../widgets/tw_popup_menu_button';
import type { LibraryViewModel } from '../library_view_model';
import { ShowAssetRoute } from '../show/show_asset_route';
import { libraryDayLabel } from './library_day_label';
import { libraryGridColumns, type LibraryDayGroup } from './library_day_groups';
import { LibraryCloudBadge, libraryDeleteItem, LibraryEmptyBody, LibraryLoading, LibraryTagChips, LibraryUnusedMark, useLibraryTabState } from './library_tab_parts';
import type { LibraryTabState } from './library_tab_state';

const kTileHeight = 120;
const kTileGap = 8;
/**
 * The leading 12 is the top margin that ImagesGrid sets on the day heading; change both together,
 * or the heading no longer fits the row reserved for it.
 */
const kLabelHeight = 12 + 20 + 8;
const kGroupGap = 12;
const kChipsHeight = 48;

/**
 * Stands in as the viewport until a real size has been seen, so the virtualizer has a height to
 * pick rows from on its first pass.
 */
const kPhoneRect = { width: 390, height: 844 };

// A page covered by the next one measures 0; taken as it is, every row would be dropped (and a menu
// closing over one of them with it). The last size seen stays until the page shows again.
const observeShownRect: typeof observeElementRect = (instance, callback) => {
  // Kept per observation: with no size seen yet, a 0 by 0 report passes on 390 by 844; after a
  // report of 800 by 600, a later 0 by 0 passes on 800 by 600.
  let last = kPhoneRect;
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) last = rect;
    callback(last);
  });
};

/**
 * The flags first and last decide the spacing: the first label has no group gap above it, and the
 * last tile row of a day has no tile gap below it.
 */
type GridRow =
  | { readonly kind: 'chips' }
  | { readonly kind: 'label'; readonly day: string; readonly first: boolean }
  | { readonly kind: 'tiles'; readonly assets: readonly AssetDbModel[]; readonly last: boolean };

/** The grid as rows of one height each: the chips, then per day its label and its rows of tiles. */
export function libraryGridRows(groups: readonly LibraryDayGroup[], columns: number, withChips: boolean): GridRow[] {
  const rows: GridRow[] = withChips ? [{ kind: 'chips' }] : [];
  groups.forEach((group, index) => {
    rows.push({ kind: 'label', day: group.day, first: index === 0 });
    // The step is the column count, so it must be at least 1 or the loop would not end;
    // libraryGridColumns keeps that floor, also for a width of 0.
    for (let start = 0; start < group.assets.length; start += columns) {
      // With 4 assets and 3 columns, start 0 gives three tiles and is not last (3 < 4); start 3
      // gives one tile and is last (6 >= 4).
      rows.push({ kind: 'tiles', assets: group.assets.slice(start, start + columns), last: start + columns >= group.assets.length });
    }
  });
  return rows;
}

/**
 * Gaps are part of the row's height because rows are placed by offset alone. A first day with 4
 * pictures in 3 columns takes 40 for its label, 128 for the full row and 120 for the last one, 288
 * in all; the next day's label then takes 52.
 */
function rowHeight(row: GridRow): number {
  if (row.kind === 'chips') return kChipsHeight;
  if (row.kind === 'label') return kLabelHeight + (row.first ? 0 : kGroupGap);
  return kTileHeight + (row.last ? 0 : kTileGap);
}

/** The pictures of the library as a grid of day groups; only the rows in view are drawn. */
export function LibraryImagesTab({ viewModel, environment }: { viewModel: LibraryViewModel; environment: TwMediaEnvironment }) {
  const state = useLibraryTabState(AssetType.image);
  // Undefined means that no load has ended yet, which is different from an empty list: the empty
  // message must not appear before the assets were read.
  if (state.assets === undefined) return <LibraryLoading />;
  // The chips stay above the empty message, so a tag without pictures can be switched off again.
  if (state.assets.length === 0) {
    return (
      <div className="tw-library-tab-scroll" data-testid="library-images-scroll">
        <LibraryTagChips state={state} />
        <LibraryEmptyBody />
      </div>
    );
  }
  // A new filterVersion remounts the grid, which starts it at the top with fresh measurements. A
  // reload under the same filter keeps the key, and with it the scroll position.
  return <ImagesGrid key={state.filterVersion} state={state} viewModel={viewModel} environment={environment} />;
}

function ImagesGrid({ state, viewModel, environment }: { state: LibraryTabState; viewModel: LibraryViewModel; environment: TwMediaEnvironment }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  // While this is 0 no rows are drawn, since the column count would wrongly be 1.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the first rows shown already have the
  // right number of columns; the observer then follows later changes of width.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A page hidden under the next one measures 0: its rows (and a menu closing over them) stay.
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = libraryGridColumns(width);
  // Has to match the condition under which LibraryTagChips draws something; otherwise the grid
  // would reserve an empty row of 48 or leave the chips out.
  const withChips = (useProvider(kTagsProviderKey).tags?.length ?? 0) > 0;
  // Scrolling renders this component again and again, so the rows are rebuilt only for new groups,
  // another column count or chips that come or go. Each load assigns a new groups array, which is
  // what triggers the rebuild.
  const rows = useMemo(() => libraryGridRows(state.groups, columns, withChips), [state.groups, columns, withChips]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Drawn rows are not measured afterwards, so this height is the one that positions them and
    // sets the total scroll height.
    estimateSize: (index) => rowHeight(rows[index]),
    overscan: 4,
    initialRect: kPhoneRect,
    observeElementRect: observeShownRect,
    // Rows are drawn in the next frame's render, not forced in the middle of each scroll event.
    useFlushSync: false,
  });
  // Holds every listed picture, not just the rows in view, so the viewer can page through all of
  // them. The memo keeps the same array between loads; a new one per render would defeat the memo
  // of ImageTile.
  const links = useMemo(() => (state.assets?.items ?? []).map((asset) => asset.relativeLocalFilePath ?? ''), [state.assets]);

  return (
    <div ref={scroller} className="tw-library-tab-scroll tw-library-images" data-testid="library-images-scroll">
      <div className="tw-library-images__rows tw-library-fade-in" style={{ height: virtualizer.getTotalSize() }}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            return (
              <div key={item.key} className="tw-library-images__row" style={{ transform: `translateY(${item.start}px)`, height: item.size }}>
                {row.kind === 'chips' ? (
                  <LibraryTagChips state={state} />
                ) : row.kind === 'label' ? (
                  <h3 className="tw-library-day" style={{ marginTop: row.first ? 12 : 12 + kGroupGap }}>
                    {libraryDayLabel(t, row.day)}
                  </h3>
                ) : (
                  <div className="tw-library-images__tiles" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
                    {row.assets.map((asset) => (
                      <ImageTile key={asset.id} asset={asset} count={state.storyCounts.get(asset.id)} reload={state.load} viewModel={viewModel} environment={environment} links={links} />
                    ))}
                  </div>
                )}
              </div>
            );
          })}
      </div>
    </div>
  );
}

// A tile draws again only when its own asset, count or the list of pictures changes, not with every
// row the grid moves while it scrolls.
const ImageTile = memo(function ImageTile({
  asset,
  count,
  reload,
  viewModel,
  environment,
  links,
}: {
  asset: AssetDbModel;
  /**
   * Undefined means the count is not known. The tile then shows 0 stories but gets neither the
   * unused mark nor the delete item, which both require an actual 0.
   */
  count: number | undefined;
  /**
   * This is state.load, a field created once per state, so its identity is stable and does not
   * cause tiles to redraw.
   */
  reload: () => Promise<void>;
  viewModel: LibraryViewModel;
  environment: TwMediaEnvironment;
  links: readonly string[];
}) {
  const { t } = useTranslation();
  // Its mounted flag is what deleteAsset checks between its waits, and what decides whether the
  // list is reloaded afterwards.
  const context = useBuildContext();
  // Redrawn with every notification of the backup provider, so the badge follows sign-in and uploads.
  useProvider(kBackupProviderKey);
  // Uses the same fallback as the links list, so that indexOf finds this picture there.
  const link = asset.relativeLocalFilePath ?? '';
  // Deleting is offered for a count of exactly 0; an asset in use leads to the page of its stories
  // instead.
  const items = (): TwPopMenuItem[] => [
    count === 0
      ? libraryDeleteItem(t, viewModel, context, asset, reload)
      : {
          title: t('general.stories'),
          leadingIconData: TwIcons.book,
          onPressed: () => runDetached('LibraryImagesTab#stories', new ShowAssetRoute(asset.id).push(context)),
        },
    {
      title: t('button.view'),
      leadingIconData: imagesOutline,
      // The viewer's module is loaded on demand. If the link is not in the list, indexOf gives -1
      // and the viewer opens at the first picture, index 0.
      onPressed: () =>
        runDetached(
          'LibraryImagesTab#view',
          import('../../../widgets/asset_db/tw_images_viewer').then(({ TwImagesViewer }) => TwImagesViewer.fromString(links, Math.max(0, links.indexOf(link))).show()),
        ),
    },
    {
      title: t('button.info'),
      leadingIconData: informationCircleOutline,
      onPressed: () =>
        runDetached(
          'LibraryImagesTab#info',
          import('../../../widgets/bottom_sheets/tw_asset_info_sheet').then(({ TwAssetInfoSheet }) => new TwAssetInfoSheet(asset, undefined, environment).show(appBuildContext())),
        ),
    },
  ];
  return (
    <TwPopupMenuButton
      items={items}
      dyGetter={(dy) => dy + 100}
      builder={(open) => (
        <button type="button" className="tw-library-tile" data-testid="library-image-tile" data-asset-id={asset.id} onClick={() => runDetached('LibraryImagesTab#menu', open())}>
          <TwImage link={link} width={Infinity} height={kTileHeight} alt={t('media.image.label')} />
          <span className="tw-library-tile__badge">
            <LibraryCloudBadge asset={asset} email={environment.signedInEmail()} size="large" />
          </span>
          <span className="tw-library-tile__overlay" aria-hidden="true" />
          <span className="tw-library-tile__count" data-testid="library-tile-count">
            {t('plural.story', { count: count ?? 0 })}
            <LibraryUnusedMark count={count} />
          </span>
        </button>
      )}
    />
  );
});

