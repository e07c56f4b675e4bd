/*
 * Draws the templates screen in one of two forms: a plain list of archived templates, or a pager
 * with the user's own templates and the ready-made gallery. Each tab makes its own model, starts
 * loading at once and draws by the model's state. The toolbar belongs to the page, so the shown
 * tab hands its buttons up through a callback into viewModel.actions, which the page observes. A
 * visited tab is kept, so the own list has to read again when the user returns to it. Taps and
 * moves go to the tab model, and their promises to runDetached.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add, archiveOutline, bookOutline, chevronDown, chevronUp, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import type { GalleryTemplateObject } from '../../core/objects/gallery_template_object';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { TwMarkdownBody } from '../../widgets/story_list/tw_markdown_body';
import { TwReorderableItem } from '../../widgets/tw_reorderable_item';
import { readSafeAreaInsets } from '../../widgets/tw_safe_area';
import { TwSnapPager, useSnapPagerTabs } from '../../widgets/tw_snap_pager';
import { TwTapEffect, TwTapEffectType } from '../../widgets/tw_tap_effect';
import { TwGradientLoading } from '../../widgets/asset_db/tw_gradient_loading';
import { TwFirestoreStorageDownloaderBuilder, useFileObjectUrl } from '../../widgets/tw_firestore_storage_downloader_builder';
import { reorderIndexForDrop } from '../stories/local_widgets/story_pages_manager';
import { GalleryCategoryName } from './local_widgets/gallery_category_name';
import { LicenseText } from './local_widgets/license_text';
import { TemplateTagLabels } from './local_widgets/template_tag_labels';
import { templatesPages } from './templates_pages';
import { TemplatesRoute } from './templates_route';
import { GalleryTabModel, TemplatesTabModel, type TemplatesPages } from './templates_tab_model';
import type { TemplatesAction, TemplatesViewModel } from './templates_view_model';
import { useObservable } from '../../core/mixins/use_observable';
import './templates_content.css';

/**
 * The order here is the pager's page order: 0 is the user's own templates, 1 the gallery. The
 * segment handler and renderPage below use the same numbers, so a change of order must reach them
 * too.
 */
const kTabs = ['mine', 'gallery'] as const;

export function TemplatesContent({ viewModel }: { viewModel: TemplatesViewModel }) {
  const { t } = useTranslation();
  const route = viewModel.route;
  // A tab is built when first shown (tapped or swiped to), then kept.
  const { controller, tab, visited, show, choose } = useSnapPagerTabs();
  // Made once for each mounted screen, so both tabs get the same object on each render. The second
  // argument builds the route behind the archive button: the same year, with the archived flag
  // that leads to the early return below.
  const [pages] = useState(() => templatesPages(route, () => new TemplatesRoute({ initialYear: route.initialYear, archived: true })));
  // Holds the buttons put up by the shown tab. With no value yet, the toolbar draws none.
  const actions = useObservable(viewModel.actions).value;
  // Kept in state so that its identity never changes. The tabs' effects depend on it, and each run
  // stores a new array that renders this component again; a new function on each render would
  // therefore restart the effects without end. Writes after the view model is disposed are
  // dropped.
  const [setActions] = useState(() => (next: readonly TemplatesAction[]) => {
    if (!viewModel.disposed) viewModel.actions.value = next;
  });

  // This return stays below the hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (route.archived) {
    return (
      <IonPage data-testid="templates-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <TwBackButton />
            </IonButtons>
            <IonTitle>{t('general.path_type.archives')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <TemplatesTab archived pages={pages} />
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage data-testid="templates-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t('add_ons.templates.title')}</IonTitle>
          <IonButtons slot="end">
            {(actions ?? []).map((action) => (
              <IonButton
                key={action.key}
                className="templates__fade-in"
                aria-label={t('general.path_type.archives')}
                title={t('general.path_type.archives')}
                data-testid="templates-archives"
                onClick={action.run}
              >
                <IonIcon slot="icon-only" icon={archiveOutline} aria-hidden="true" />
              </IonButton>
            ))}
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            value={kTabs[tab]}
            onIonChange={(event) => {
              // Any value other than 'gallery' falls back to index 0, the user's own templates.
              const index = event.detail.value === 'gallery' ? 1 : 0;
              choose(index);
            }}
          >
            <IonSegmentButton value="mine" data-testid="templates-tab-mine">
              <IonLabel>{t('general.my_templates')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="gallery" data-testid="templates-tab-gallery">
              <IonLabel>{t('general.gallery')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <TwSnapPager
          controller={controller}
          count={kTabs.length}
          label={t('add_ons.templates.title')}
          onPageChanged={show}
          renderPage={(index) =>
            !visited.has(index) ? null : index === 0 ? (
              <TemplatesTab archived={false} pages={pages} onActions={setActions} shown={tab === 0} />
            ) : (
              <GalleryTab pages={pages} onActions={setActions} shown={tab === 1} />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Shared by both tabs. It only draws the message and the button, so onRetry has to put the model
 * back to loading and start the read itself.
 */
function LoadProblem({ messageKey, onRetry }: { messageKey: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="templates__centre" role="alert" data-testid="templates-load-failed">
      <p>{t(messageKey)}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {t('button.try_again')}
      </IonButton>
    </div>
  );
}

/**
 * The spinner shows no text, so the translated label on the status element tells screen readers
 * what is going on.
 */
function Loading() {
  const { t } = useTranslation();
  return (
    <div className="templates__centre" role="status" aria-label={t('general.loading')}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * The archived list passes no onActions, since its toolbar has no buttons to fill, and leaves
 * shown at true because it isn't part of a pager.
 */
function TemplatesTab({ archived, pages, onActions, shown = true }: { archived: boolean; pages: TemplatesPages; onActions?: (actions: readonly TemplatesAction[]) => void; shown?: boolean }) {
  return (
    <ViewModelProvider
      create={() => {
        // The read starts together with the model and isn't awaited, so the tab can draw at once
        // and change when the model reports a result.
        const model = new TemplatesTabModel(archived, pages);
        runDetached('TemplatesTab#load', model.load());
        return model;
      }}
      builder={(_context, model) => <TemplatesTabBody model={model} onActions={onActions} shown={shown} />}
    />
  );
}

/**
 * Picks one of four bodies: failure, spinner, empty message or list. The button for a new template
 * sits outside them, so it is there in each state, but not in the archived list.
 */
function TemplatesTabBody({ model, onActions, shown }: { model: TemplatesTabModel; onActions?: (actions: readonly TemplatesAction[]) => void; shown: boolean }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Keeps the context of the latest render for the archive button, which lives in the page's
  // toolbar longer than the render that made it. Reading it through a ref also keeps it out of the
  // effect's dependencies, so a new context doesn't put the button up again.
  const latest = useRef(context);
  latest.current = context;
  // The tab puts up its archive button each time it is shown; the button reloads the tab on return.
  useEffect(() => {
    // Does nothing while hidden. The gallery clears the toolbar itself when it is shown, so the
    // two tabs don't overwrite each other.
    if (shown) onActions?.([{ key: 'archives', run: () => runDetached('TemplatesTab#archives', model.goToArchivesPage(latest.current)) }]);
  }, [model, onActions, shown]);
  // Kept while the gallery is shown, the list is read again on coming back: the gallery may have added to it.
  const wasShown = useRef(shown);
  // Loads only on a change from hidden to shown. On the first run both values are true, and
  // nothing happens because create has already started a load. Swiping to the gallery sets the ref
  // to false, so the way back finds shown true and the ref false, and reads again.
  useEffect(() => {
    if (shown && !wasShown.current) runDetached('TemplatesTab#reload', model.load());
    wasShown.current = shown;
  }, [model, shown]);
  const insets = readSafeAreaInsets();
  // An unread list counts as empty here, which is why the state is checked below before the
  // length.
  const items = model.templates?.items ?? [];
  // Sets the state back and announces it before the read starts, so the spinner replaces the error
  // message while the user waits.
  const retry = () => {
    model.state = 'loading';
    model.notifyListeners();
    runDetached('TemplatesTab#retry', model.load());
  };

  let body;
  // Failed and loading must be tested first. The items can be empty in those states as well, and
  // the user would be told there are no templates when they just haven't been read.
  if (model.state === 'failed') body = <LoadProblem messageKey="page.templates.load_failed" onRetry={retry} />;
  else if (model.state === 'loading') body = <Loading />;
  else if (items.length === 0) {
    body = (
      <div className="templates__centre templates__empty" data-testid="templates-empty">
        <IonIcon icon={bookOutline} className="templates__empty-icon" aria-hidden="true" />
        <p>{t('page.templates.empty_message')}</p>
      </div>
    );
  } else {
    // The padding adds the safe area to fixed margins: with a bottom inset of 34 the list ends 114
    // pixels early, which leaves room beside the floating button for the last tile.
    body = (
      <ol
        className="templates__list"
        style={{ paddingLeft: insets.left + 10, paddingRight: insets.right + 10, paddingBottom: insets.bottom + 80 }}
        data-testid="templates-list"
      >
        {items.map((template, index) => (
          <li key={template.id}>
            <TwReorderableItem
              index={index}
              onAccepted={(dropped) => {
                // A tile dropped on its own place writes nothing. For other drops, the index of
                // the tile it landed on is first converted to the target index that reorder
                // expects.
                if (dropped !== index) runDetached('TemplatesTab#reorder', model.reorder(dropped, reorderIndexForDrop(dropped, index)));
              }}
            >
              <TemplateTile
                template={template}
                canMoveUp={index > 0}
                canMoveDown={index < items.length - 1}
                onOpen={() => runDetached('TemplatesTab#open', model.goToShowPage(context, template))}
                onMove={(up) => runDetached('TemplatesTab#move', model.reorder(index, up ? index - 1 : index + 2))}
              />
            </TwReorderableItem>
          </li>
        ))}
      </ol>
    );
  }

  return (
    <>
      <div className="templates__tab-scroll">{body}</div>
      {model.archived ? null : (
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="templates__fab">
          <IonFabButton
            aria-label={t('button.new_template')}
            title={t('button.new_template')}
            data-testid="templates-new"
            onClick={() => runDetached('TemplatesTab#new', model.goToNewPage(context))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}

/** The page titles as a bullet list, or nothing when no page has a title. */
export function templatePageTitles(template: TemplateDbModel): string {
  // Trimming is only for the blank test, and the title itself is kept as written. Pages titled
  // 'Morning', ' ' and 'Evening' give two lines, '- Morning' and '- Evening'. A template without
  // content gives an empty string, and its tile then leaves out the list.
  return (template.content?.richPages ?? [])
    .filter((page) => (page.title ?? '').trim().length > 0)
    .map((page) => `- ${page.title}`)
    .join('\n');
}

/**
 * One card of the list. Its name opens the template, and the options button unfolds two move
 * buttons in place, so the order can be changed without dragging. The card keeps only the open
 * state of that menu; the list decides where a move leads.
 */
function TemplateTile({
  template,
  canMoveUp,
  canMoveDown,
  onOpen,
  onMove,
}: {
  template: TemplateDbModel;
  /**
   * False for the first tile, which disables the button and keeps the target index from falling
   * below 0.
   */
  canMoveUp: boolean;
  /**
   * False for the last tile: with three templates, index 2 fails the test 2 < 2.
   */
  canMoveDown: boolean;
  onOpen: () => void;
  /**
   * True moves up and false moves down. The list turns this into a target index: tile 1 goes to 0
   * or to 3. The step of 2 downwards fits a target counted while the tile is still in the list,
   * where 2 is the gap right behind the tile itself.
   */
  onMove: (up: boolean) => void;
}) {
  const { t } = useTranslation();
  const [menuOpen, setMenuOpen] = useState(false);
  const titles = templatePageTitles(template);
  // Closes the menu first. The list keys its tiles by template id, so a tile keeps its state when
  // it moves, and an open menu would travel along with it.
  const move = (up: boolean) => {
    setMenuOpen(false);
    onMove(up);
  };
  return (
    <div className="templates__card" data-testid="template-card" data-template-id={template.id}>
      <button type="button" className="templates__tile" onClick={onOpen}>
        <span className="templates__tile-name">{template.name || t('general.na')}</span>
      </button>
      {titles.trim() ? (
        <div className="templates__tile-pages">
          <TwMarkdownBody body={titles} />
        </div>
      ) : null}
      <TemplateTagLabels template={template} />
      <div className="templates__card-menu">
        <IonButton
          fill="clear"
          size="small"
          aria-label={t('page.templates.options')}
          title={t('page.templates.options')}
          aria-expanded={menuOpen}
          data-testid="template-menu"
          onClick={() => setMenuOpen((open) => !open)}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
        {menuOpen ? (
          <div role="group" aria-label={t('page.templates.options')} className="templates__card-actions">
            <IonButton fill="clear" size="small" disabled={!canMoveUp} data-testid="template-move-up" onClick={() => move(true)}>
              <IonIcon slot="start" icon={chevronUp} aria-hidden="true" />
              {t('button.move_up')}
            </IonButton>
            <IonButton fill="clear" size="small" disabled={!canMoveDown} data-testid="template-move-down" onClick={() => move(false)}>
              <IonIcon slot="start" icon={chevronDown} aria-hidden="true" />
              {t('button.move_down')}
            </IonButton>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function GalleryTab({ pages, onActions, shown }: { pages: TemplatesPages; onActions: (actions: readonly TemplatesAction[]) => void; shown: boolean }) {
  useEffect(() => {
    // The gallery has no toolbar buttons. Without this empty list, the archive button of the other
    // tab would stay up while the gallery is shown.
    if (shown) onActions([]);
  }, [onActions, shown]);
  return (
    <ViewModelProvider
      create={() => {
        const model = new GalleryTabModel(pages);
        // Runs once, when the tab is first built. Unlike the user's own list, the gallery isn't
        // read again on coming back to it; after a failure, the retry button starts the next read.
        runDetached('GalleryTab#load', model.load());
        return model;
      }}
      builder={(_context, model) => <GalleryTabBody model={model} />}
    />
  );
}

function GalleryTabBody({ model }: { model: GalleryTabModel }) {
  const context = useBuildContext();
  const insets = readSafeAreaInsets();
  if (model.state === 'failed') {
    return (
      <LoadProblem
        messageKey="page.gallery.load_failed"
        onRetry={() => {
          // The same steps as in the other tab: back to loading, tell the listeners, then read, so
          // that the error gives way to the spinner at once.
          model.state = 'loading';
          model.notifyListeners();
          runDetached('GalleryTab#retry', model.load());
        }}
      />
    );
  }
  // A gallery that isn't there yet is treated as loading whatever the state says, so the code
  // below can iterate over it without a further check.
  if (model.state === 'loading' || !model.gallery) return <Loading />;
  // The spread turns the gallery into pairs of a category and its templates, drawn in the order
  // they are held. The category name is the React key of its section, so two categories must not
  // share a name.
  return (
    <div className="templates__tab-scroll templates__gallery" style={{ paddingBottom: insets.bottom + 16 }} data-testid="gallery">
      {[...model.gallery].map(([category, templates]) => (
        <section key={category.name} className="templates__category" data-testid="gallery-category">
          <GalleryCategoryName name={category.name} />
          <p className="templates__category-description">{category.description}</p>
          <div className="templates__row">
            {templates.map((template) => (
              <GalleryTemplateCard key={template.id} template={template} onOpen={() => runDetached('GalleryTab#open', model.openTemplate(context, template))} />
            ))}
          </div>
        </section>
      ))}
      <LicenseText />
    </div>
  );
}

/** A round shimmer until the icon's file is read, then the icon. */
function GalleryTemplateIcon({ file, name }: { file: string | undefined; name: string }) {
  // This hook is the reason the icon is a component of its own: the downloader's builder is a
  // callback that skips the icon on failure, and hooks can't be called conditionally.
  const url = useFileObjectUrl(file);
  // The shimmer has the same 36 by 36 size as the image, so the card keeps its layout when the
  // icon arrives.
  if (url === undefined) return <span className="templates__gallery-icon"><TwGradientLoading height={36} width={36} shape="circle" /></span>;
  return <img className="templates__gallery-icon" src={url} alt={name} width={36} height={36} />;
}

/**
 * The whole card is one tap target, and the icon loads independently of it. When the download
 * fails, an empty span hidden from screen readers takes the icon's place, and the card can still
 * be opened.
 */
function GalleryTemplateCard({ template, onOpen }: { template: GalleryTemplateObject; onOpen: () => void }) {
  return (
    <TwTapEffect effects={[TwTapEffectType.touchableOpacity, TwTapEffectType.scaleDown]} duration={100} scaleActive={0.98} className="templates__gallery-card" onTap={onOpen}>
      <TwFirestoreStorageDownloaderBuilder
        filePath={template.iconUrlPath}
        builder={(file, failed) => (failed ? <span className="templates__gallery-icon" aria-hidden="true" /> : <GalleryTemplateIcon file={file} name={template.name} />)}
      />
      <span className="templates__gallery-name">{template.name}</span>
      <span className="templates__gallery-purpose">{template.purpose}</span>
    </TwTapEffect>
  );
}
