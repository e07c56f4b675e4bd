/*
 * Draws the list of tags, which doubles as a picker when the route is in picker mode. The tags and
 * their story counts come from the tags provider, and the page observes both that provider and the
 * view model, so a change in either draws it again. Reordering, adding and ticking go through the
 * view model; opening, editing, deleting and pulling to refresh go straight to the provider. Each
 * row has its own sliding element, which is closed before its edit or delete action runs.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonReorder,
  IonReorderGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, createOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { useObservable } from '../../core/mixins/use_observable';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import type { TagsViewModel } from './tags_view_model';
import './tags_content.css';

export function TagsContent({ viewModel }: { viewModel: TagsViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The hook hands back the provider it observes, so the rows below get their counts from the same
  // object.
  const provider = useObservable(viewModel.tagsProvider);
  useObservable(viewModel);
  // Undefined until the provider has its tags, which shows the spinner; an empty list is a
  // different case and shows the empty message.
  const tags = provider.tags?.items;
  let body;
  if (!tags) {
    body = (
      <div className="tw-tags__center">
        <IonSpinner aria-label={t('general.loading')} />
      </div>
    );
  } else if (tags.length === 0) {
    body = (
      <div className="tw-tags__center tw-tags__empty" data-testid="tags-empty">
        <IonIcon icon={pricetagOutline} aria-hidden="true" />
        <p>{t('page.tags.empty_message')}</p>
      </div>
    );
  } else {
    body = (
      // A plain list: each sliding row is one list item, its actions inside it.
      <div role="list" className="tw-tags__list" data-testid={viewModel.route.pickerMode ? 'tags-picker' : 'tags-list'}>
        <IonReorderGroup
          disabled={false}
          onIonReorderEnd={(event) => {
            // Both are positions in the list as drawn: dragging the first of four rows to the end
            // gives 0 and 3.
            const { from, to } = event.detail;
            // React draws the new order from the provider; the dragged row is put back first so
            // that the page and React agree on where each row is.
            runDetached('TagsContent#completeReorder', event.detail.complete(false));
            // A row dropped where it started changes no order, so nothing is passed on; the drag
            // itself is completed either way.
            if (from !== to) runDetached('TagsViewModel#onReorder', viewModel.onReorder(from, to));
          }}
        >
          {tags.map((tag) => (
            <TagRow key={tag.id} viewModel={viewModel} tag={tag} count={provider.getStoriesCount(tag)} context={context} />
          ))}
        </IonReorderGroup>
      </div>
    );
  }
  return (
    <IonPage data-testid="tags-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t('page.tags.title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('page.new_tag.title')} title={t('page.new_tag.title')} data-testid="add-tag" onClick={() => viewModel.addTag(context)}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          data-testid="tags-refresher"
          onIonRefresh={(event) => {
            // Kept for the finally step, which ends the pull indicator when the reload fails too;
            // the failure still travels on to runDetached.
            const refresher = event.detail;
            runDetached('TagsContent#refresh', provider.reload().finally(() => refresher.complete()));
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {viewModel.route.pickerMode ? null : TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}

/**
 * One tag's sliding row. In picker mode it starts with a checkbox whose tick goes to the view
 * model first; once that has finished, the provider reloads if the page is still mounted, and a
 * rejected toggle skips the reload. The title button opens the tag in both modes.
 */
function TagRow({ viewModel, tag, count, context }: { viewModel: TagsViewModel; tag: TagDbModel; count: number; context: TwBuildContext }) {
  const { t } = useTranslation();
  // Null until React has attached the element, hence the checks before it is used.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const provider = viewModel.tagsProvider;
  // Closes the row first and runs the action when that is done, so the buttons are not left
  // showing while the action works on the tag. With no element attached it goes on at once.
  const closeThen = (label: string, action: () => Promise<unknown>) => {
    runDetached(`TagsContent#${label}`, (sliding.current?.close() ?? Promise.resolve()).then(action));
  };
  // Async because the sliding element tells how far it is open only through a promise.
  const open = async () => {
    // A tap on a row whose actions are showing only hides them.
    if (sliding.current && (await sliding.current.getOpenAmount()) !== 0) {
      await sliding.current.close();
      return;
    }
    await provider.viewTag(context, viewModel.route.storyViewOnly, tag);
  };
  return (
    <IonItemSliding ref={sliding} role="listitem" data-testid="tag-row" data-tag-id={tag.id}>
      <IonItem className="tw-tags__row">
        {viewModel.route.pickerMode ? (
          <IonCheckbox
            slot="start"
            checked={viewModel.selectedTags.includes(tag.id)}
            aria-label={tag.title}
            onIonChange={(event) =>
              runDetached(
                'TagsContent#onToggle',
                viewModel.onToggle(tag.id, event.detail.checked).then(() => (context.mounted ? provider.reload() : undefined)),
              )
            }
          />
        ) : null}
        <button type="button" className="tw-tags__open" data-testid="tag-open" onClick={() => runDetached('TagsContent#viewTag', open())}>
          <IonLabel>
            <h2 className="tw-tags__title">{tag.title}</h2>
            <p data-testid="tag-count">{t('plural.story', { count })}</p>
          </IonLabel>
        </button>
        <IonReorder slot="end" aria-label={t('page.tags.reorder', { title: tag.title })} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="tw-tags__option" data-testid="tag-delete" onClick={() => closeThen('deleteTag', () => provider.deleteTag(context, tag))}>
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {t('button.delete')}
        </IonItemOption>
        <IonItemOption color="secondary" className="tw-tags__option" data-testid="tag-edit" onClick={() => closeThen('editTag', () => provider.editTag(context, tag))}>
          <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
          {t('button.edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
