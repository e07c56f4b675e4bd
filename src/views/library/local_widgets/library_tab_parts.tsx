/*
 * Holds what a library tab needs around its list: the hook that owns its LibraryTabState, the
 * empty and loading bodies, the tag chips, the asset marks and the delete menu item. The hook
 * creates the state, starts it in an effect and disposes it on cleanup. The chips change the
 * state's tag, which makes it load again. The delete item hands the asset to the view model and
 * reloads the list once that ends.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { archiveOutline, cloudDoneOutline, cloudUploadOutline, imagesOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import type { AssetType } from '../../../core/types/asset_type';
import { useProvider } from '../../../provider_scope';
import { kTagsProviderKey } from '../../../providers/tags_provider';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import * as TwIcons from '../../../widgets/tw_icons';
import type { TwPopMenuItem } from '../../../widgets/tw_popup_menu_button';
import { TwScrollableChoiceChips } from '../../../widgets/tw_scrollable_choice_chips';
import type { LibraryViewModel } from '../library_view_model';
import { LibraryTabState } from './library_tab_state';

/** The tab's list, created with the tab and disposed with it (again after a remount). */
export function useLibraryTabState(type: AssetType): LibraryTabState {
  const ref = useRef<LibraryTabState | undefined>(undefined);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The state is needed during the first render, before any effect runs, so it is created here; a
  // disposed one is replaced because its start would no longer listen to story writes.
  if (!ref.current || ref.current.disposed) ref.current = new LibraryTabState(type);
  const state = useObservable(ref.current);
  useEffect(() => {
    let active = ref.current!;
    // React can clean up an effect and run it again without a render in between, as Strict Mode
    // does in development. The ref then still holds the state that the cleanup disposed, so a new
    // one is created, and rebuild forces a render that observes it.
    if (active.disposed) {
      active = ref.current = new LibraryTabState(type);
      rebuild();
    }
    runDetached('LibraryTabState#start', active.start());
    // Disposes the very state this effect started, even if the ref holds another by then; this
    // also removes its listener from the stories box.
    return () => active.dispose();
  }, [type]);
  return state;
}

/** Shown by a tab with nothing to list: fills the tab's height. */
export function LibraryEmptyBody() {
  const { t } = useTranslation();
  return (
    <div className="tw-library-empty" data-testid="library-empty">
      <div className="tw-library-empty__column">
        <IonIcon icon={imagesOutline} aria-hidden="true" className="tw-library-empty__icon" />
        <p className="tw-library-empty__text">{t('page.library.empty_message')}</p>
      </div>
    </div>
  );
}

export function LibraryLoading() {
  return (
    <div className="tw-library-loading">
      <IonSpinner aria-hidden="true" />
    </div>
  );
}

/** The tag chips over a tab's list; the chosen one shows how many assets are listed. */
export function LibraryTagChips({ state }: { state: LibraryTabState }) {
  const tagsProvider = useProvider(kTagsProviderKey);
  const tags = tagsProvider.tags?.items ?? [];
  // ImagesGrid reserves no row for the chips in this case, so both checks have to stay in step.
  if (tags.length === 0) return null;
  return (
    <div className="tw-library-chips" data-testid="library-tag-chips">
      <TwScrollableChoiceChips
        items={tags}
        toLabel={(tag) => tag.title}
        storiesCount={(tag) => (tag.id === state.selectedTag ? (state.assets?.length ?? 0) : null)}
        selected={(tag) => tag.id === state.selectedTag}
        onToggle={(tag) => runDetached('LibraryTabState#toggleTag', state.toggleTag(tag.id))}
      />
    </div>
  );
}

/** The Drive state of an asset for the signed-in account. */
export function LibraryCloudBadge({ asset, email, size }: { asset: AssetDbModel; email: string | undefined; size: 'large' | 'small' }) {
  const { t } = useTranslation();
  const uploaded = asset.isGoogleDriveUploadedFor(email);
  if (uploaded) {
    const label = t('page.library.uploaded_to_google_drive');
    // The tooltip shows the file's Drive address when there is one, while the spoken label stays
    // the plain status text.
    const address = email === undefined ? undefined : asset.getGoogleDriveUrlForEmail(email);
    return (
      <span className={`tw-library-badge tw-library-badge--done tw-library-badge--${size}`} role="img" aria-label={label} title={address ?? label} data-badge="uploaded">
        <IonIcon icon={cloudDoneOutline} aria-hidden="true" />
      </span>
    );
  }
  const label = t('page.library.not_uploaded_to_google_drive');
  return (
    <span className={`tw-library-badge tw-library-badge--missing tw-library-badge--${size}`} role="img" aria-label={label} title={label} data-badge="not-uploaded">
      <IonIcon icon={size === 'large' ? TwIcons.cloudOff : cloudUploadOutline} aria-hidden="true" />
    </span>
  );
}

/** The small archive mark, after a space, of an asset no story uses (a count of 0); nothing otherwise. */
export function LibraryUnusedMark({ count }: { count: number | undefined }) {
  const { t } = useTranslation();
  // An undefined count means not known, so the asset is not marked as unused.
  if (count !== 0) return null;
  return (
    <>
      {' '}
      <IonIcon icon={archiveOutline} className="tw-library-unused" role="img" aria-label={t('page.library.unused')} />
    </>
  );
}

/** The delete item of an unused asset: it names Drive when the asset has a copy there. */
export function libraryDeleteItem(
  t: (key: string) => string,
  viewModel: LibraryViewModel,
  context: TwBuildContext,
  asset: AssetDbModel,
  reload: () => Promise<void>,
): TwPopMenuItem {
  // A copy in any account counts, not just the signed-in one. deleteAssetRecord uses the same test
  // to decide whether a signed-in account is required, so the title and the deletion agree on what
  // is a Drive asset.
  const inDrive = (asset.getGoogleDriveForEmails() ?? []).length > 0;
  return {
    title: t(inDrive ? 'button.delete_from_google_drive' : 'button.delete'),
    titleStyle: { color: 'var(--ion-color-danger)' },
    leadingIconData: trashOutline,
    // The reload runs however the deletion ended, even if it raised, since the list may have
    // changed meanwhile. It is skipped when the asking element is gone by then. Returning the
    // reload's promise keeps the detached job open until the list has been read.
    onPressed: () =>
      runDetached(
        'LibraryViewModel#deleteAsset',
        viewModel.deleteAsset(context, asset).finally(() => (context.mounted ? reload() : undefined)),
      ),
  };
}
