/*
 * Builds the audio tab of the library. The state from useLibraryTabState feeds the tag chips, the
 * day groups and the rows, so a filter choice, the story counts and the reload after a delete
 * share one object. A row opens the playback sheet when tapped, and its menu leads to the stories,
 * the delete item or the info sheet. Sheets and the story page are imported on demand, and their
 * promises go through runDetached because the click handlers do not await them.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, informationCircleOutline, micOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import type { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { formatTime } from '../../../core/services/date_format_helper';
import { AssetType } from '../../../core/types/asset_type';
import { useProvider } from '../../../provider_scope';
import { kBackupProviderKey } from '../../../providers/backup_provider';
import type { TwMediaEnvironment } from '../../../widgets/asset_db/tw_media_environment';
import { appBuildContext, useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import * as TwIcons from '../../../widgets/tw_icons';
import { TwPopupMenuButton, type TwPopMenuItem } from '../../../widgets/tw_popup_menu_button';
import type { LibraryViewModel } from '../library_view_model';
import { ShowAssetRoute } from '../show/show_asset_route';
import { libraryDayLabel } from './library_day_label';
import { LibraryCloudBadge, libraryDeleteItem, LibraryEmptyBody, LibraryLoading, LibraryTagChips, LibraryUnusedMark, useLibraryTabState } from './library_tab_parts';
import type { LibraryTabState } from './library_tab_state';

/** "View" on a voice note: its story when one uses it, else the page of the stories that do. */
async function openStoriesOf(context: TwBuildContext, asset: AssetDbModel): Promise<void> {
  // The query runs again at tap time instead of relying on the row's count, which may be older.
  // One hit opens that story directly; 0 hits or 2 and more open the asset's page, which lists
  // what its filter finds.
  const stories = await StoryDbModel.db.where({ filters: { asset: asset.id } });
  if (stories.items.length === 1) {
    // Imported here so that the story page's module is loaded only when this branch runs. The
    // story already read is passed along with its id.
    const { ShowStoryRoute } = await import('../../stories/show/show_story_route');
    await new ShowStoryRoute(stories.items[0].id, stories.items[0]).push(context);
  } else {
    await new ShowAssetRoute(asset.id).push(context);
  }
}

/** The voice notes of the library by day, each with its time, length and Drive state. */
export function LibraryVoicesTab({ viewModel, environment }: { viewModel: LibraryViewModel; environment: TwMediaEnvironment }) {
  const { t } = useTranslation();
  const state = useLibraryTabState(AssetType.audio);
  // Undefined means the assets are not loaded yet, while an empty array means there are none to
  // show. Merging the two checks would show the empty body during loading. The hooks stay above
  // this return so that their order is the same on each render.
  if (state.assets === undefined) return <LibraryLoading />;
  return (
    <div className="tw-library-tab-scroll tw-library-voices" data-testid="library-voices-scroll">
      <LibraryTagChips state={state} />
      {state.assets.length === 0 ? (
        <LibraryEmptyBody />
      ) : (
        <div key={state.filterVersion} className="tw-library-fade-in">
          {state.groups.map((group) => (
            <section key={group.day} className="tw-library-voices__group" aria-label={libraryDayLabel(t, group.day)} data-testid="library-voice-group">
              <h3 className="tw-library-day tw-library-voices__day">{libraryDayLabel(t, group.day)}</h3>
              <ul className="tw-library-voices__list">
                {group.assets.map((asset) => (
                  <VoiceRow key={asset.id} asset={asset} state={state} viewModel={viewModel} environment={environment} />
                ))}
              </ul>
            </section>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One voice note: a main button that plays it and a separate menu button beside it, siblings
 * because buttons must not be nested.
 */
function VoiceRow({ asset, state, viewModel, environment }: { asset: AssetDbModel; state: LibraryTabState; viewModel: LibraryViewModel; environment: TwMediaEnvironment }) {
  const { t, i18n } = useTranslation();
  const context = useBuildContext();
  // The returned value is dropped; the call counts only for its effect as a hook on this row,
  // whose cloud badge shows the Drive state.
  useProvider(kBackupProviderKey);
  // Undefined when the map has no entry for this asset. The menu compares with exactly 0, so an
  // unknown count gives "View" and not the delete item.
  const count = state.storyCounts.get(asset.id);
  const time = formatTime(environment.timeFormat(), asset.createdAt, i18n.language);
  const duration = asset.formattedDuration ?? t('general.unknown');
  // The sheet is shown on the app's context, not on the row's, so it does not hang on a row that a
  // reload may remove.
  const play = () =>
    runDetached(
      'LibraryVoicesTab#play',
      import('../../../widgets/bottom_sheets/tw_voice_playback_sheet').then(({ TwVoicePlaybackSheet }) => new TwVoicePlaybackSheet(asset, environment).show(appBuildContext())),
    );
  // A function, so the entries are built when the menu asks for them, with the count of the latest
  // render. With count 0 the first entry deletes and gets state.load for the reload; with count 3
  // it is "View".
  const items = (): TwPopMenuItem[] => [
    count === 0
      ? libraryDeleteItem(t, viewModel, context, asset, state.load)
      : { title: t('button.view'), leadingIconData: TwIcons.book, onPressed: () => runDetached('LibraryVoicesTab#view', openStoriesOf(context, asset)) },
    {
      title: t('button.info'),
      leadingIconData: informationCircleOutline,
      onPressed: () =>
        runDetached(
          'LibraryVoicesTab#info',
          import('../../../widgets/bottom_sheets/tw_asset_info_sheet').then(({ TwAssetInfoSheet }) => new TwAssetInfoSheet(asset, undefined, environment).show(appBuildContext())),
        ),
    },
  ];
  return (
    <li className="tw-library-voice" data-testid="library-voice-row" data-asset-id={asset.id}>
      <button type="button" className="tw-library-voice__main" onClick={play} aria-label={`${t('media.voice.player')}, ${time}, ${duration}`}>
        <IonIcon icon={micOutline} aria-hidden="true" className="tw-library-voice__icon" />
        <span className="tw-library-voice__texts">
          <span className="tw-library-voice__title">
            {time} <LibraryCloudBadge asset={asset} email={environment.signedInEmail()} size="small" />
          </span>
          <span className="tw-library-voice__subtitle" data-testid="library-voice-duration">
            {duration}
            <LibraryUnusedMark count={count} />
          </span>
        </span>
      </button>
      <TwPopupMenuButton
        items={items}
        alignToTapSide
        dyGetter={(dy) => dy + 36}
        builder={(open) => (
          <button type="button" className="tw-library-voice__more" aria-label={t('button.more_options')} title={t('button.more_options')} data-testid="library-voice-more" onClick={() => runDetached('LibraryVoicesTab#menu', open())}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        )}
      />
    </li>
  );
}
