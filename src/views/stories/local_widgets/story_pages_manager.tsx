/*
 * Lays a story's pages out as a grid of cards, closed by an add card, where pages are opened,
 * reordered, added and deleted. The draft's page list gives the order, while the pages manager's
 * map supplies the text and title of each card. Starting a drag sets the manager's shared dragging
 * flag, which deepens the grid's bottom padding and, with two pages or more, mounts the bin.
 * Ending it clears the flag and stamps a time that mutes the click that follows. Changes go back
 * through the view model or the given page actions.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmark, trash, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import { getHaptics } from '../../../platform/haptics';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { kReorderDrag } from '../../../widgets/tw_reorder_drag';
import { TwReorderableItem } from '../../../widgets/tw_reorderable_item';
import type { BaseStoryViewModel } from '../base_story_view_model';
import { MoreVertActionButtons } from './more_vert_action_buttons';
import type { StoryPageBuilderAction, StoryPagesPadding } from './story_pages_builder';
import { TwVisuallyHidden } from '../../../widgets/tw_visually_hidden';
import './story_pages_manager.css';

/**
 * The new-index argument of a reorder that makes a page dropped on cell `cell` end exactly there:
 * the reorder counts a far downward drop before the removal, so such a drop names the cell after.
 */
export function reorderIndexForDrop(oldIndex: number, cell: number): number {
  // Card 0 dropped on cell 2 gives 3, since taking card 0 out moves everything after it up by one.
  // An upward drop has no such shift: card 3 on cell 1 gives 1.
  return cell > oldIndex ? cell + 1 : cell;
}

/** The plain text of a page's document, as its card shows it. */
export function pageCardText(pageObject: StoryPageObject): string {
  // Embeds have a non-string insert and add nothing: 'Hi ', an image and 'there' give 'Hi there'.
  return pageObject.bodyController.document.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

export interface StoryPagesManagerProps {
  /** A story's or a template's editor. */
  readonly viewModel: Pick<BaseStoryViewModel, 'pagesManager' | 'draftContent' | 'reorderPages' | 'addNewPage' | 'deleteAPage'>;
  /**
   * Added to the grid's own 16 px; the bottom inset pads the bin too. A bottom inset of 34 gives
   * the grid 50 px, or 146 px during a drag, which leaves room below the last row.
   */
  readonly padding: StoryPagesPadding;
  /**
   * Without it the cards lose their menu, but tapping, dragging, adding and the bin still work.
   */
  readonly actions?: StoryPageBuilderAction;
}

/** The pages as cards: tap one to go to it, hold one to drag it onto another cell or the bin. */
export function StoryPagesManager({ viewModel, padding, actions }: StoryPagesManagerProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const manager = viewModel.pagesManager;
  const dragging = useObservable(manager.dragging).value;
  const currentPageIndex = useObservable(manager.currentPageIndex).value;
  // With no draft the list is empty and just the add card is drawn.
  const pages = viewModel.draftContent?.richPages ?? [];
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(2);
  // A ref, because nothing drawn depends on it and a click must read the newest stamp without
  // waiting for a render.
  const lastDragEnd = useRef(0);

  useEffect(() => {
    const element = grid.current;
    if (!element) return undefined;
    // A width of 360 gives 360 / 158 = 2.28, rounded up to 3 columns. The tracks may shrink below
    // 150 px, so the extra column narrows the cards instead of overflowing. The minimum of 1
    // covers a width of 0, as CSS rejects repeat(0, ...).
    const measure = () => setColumns(Math.max(1, Math.ceil(element.clientWidth / 158)));
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const openPage = (pageId: number, index: number) => {
    // The release of a drag ends in a click on the card it started from.
    if (performance.now() - lastDragEnd.current < 400) return;
    getHaptics().forTap();
    manager.toggleManagingPage();
    // The page editors are shown again from the next frame on; only then can they be scrolled.
    requestAnimationFrame(() => {
      // Scrolling finds the page by its id, paging by its position at the tap. With neither
      // controller attached, the view stays where it is.
      if (manager.pageScrollController.hasClients) runDetached('StoryPagesManager#scrollToPage', manager.scrollToPage(pageId));
      else if (manager.pageController.hasClients) manager.pageController.jumpToPage(index);
    });
  };

  const endDrag = () => {
    lastDragEnd.current = performance.now();
    manager.dragging.value = false;
  };

  return (
    <div className="story-pages-manager" data-testid="story-pages-manager">
      <div
        ref={grid}
        className="story-pages-manager__grid"
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 150px))`,
          paddingLeft: 16 + padding.left,
          paddingRight: 16 + padding.right,
          paddingTop: 16,
          paddingBottom: 16 + padding.bottom + (dragging ? 96 : 0),
        }}
      >
        {pages.map((page, index) => {
          // A listed page that the map doesn't hold keeps an empty cell, so the cards after it
          // stay on the cell that matches their index.
          const pageObject = manager.pagesMap.get(page.id);
          if (!pageObject) return <div key={page.id} />;
          const title = pageObject.titleController.text.trim();
          return (
            <TwReorderableItem
              key={page.id}
              index={index}
              onDragStarted={() => (manager.dragging.value = true)}
              onDragEnded={endDrag}
              onAccepted={(dropped) => {
                // `dropped` is where the card came from and `index` the cell it landed on: card 0
                // on cell 2 calls reorderPages(3, 0). A card let go on its own cell changes
                // nothing.
                if (dropped === index) return;
                runDetached('StoryPagesManager#reorderPages', viewModel.reorderPages(reorderIndexForDrop(dropped, index), dropped));
              }}
            >
              <div className="story-pages-manager__cell" data-testid="page-card" data-page-id={page.id}>
                <div className="story-pages-manager__card-box">
                  <button
                    type="button"
                    className={actions ? 'story-pages-manager__card story-pages-manager__card--actions' : 'story-pages-manager__card'}
                    onClick={() => openPage(page.id, index)}
                  >
                    <TwVisuallyHidden>{t('button.go_to_page', { number: index + 1 })}</TwVisuallyHidden>
                    <span className="story-pages-manager__card-text">{pageCardText(pageObject)}</span>
                  </button>
                  {actions ? (
                    <div className="story-pages-manager__card-menu">
                      <MoreVertActionButtons
                        index={index}
                        canMoveUp={index >= 1}
                        canMoveDown={index < manager.pagesCount - 1}
                        canDelete={actions.canDeletePage}
                        swap={actions.swapPages}
                        delete={() => actions.deletePage(pageObject)}
                        backgroundColor="transparent"
                        foregroundColor="var(--tw-color-on-surface)"
                      />
                    </div>
                  ) : null}
                  {currentPageIndex === index ? (
                    <span className="story-pages-manager__checked" data-testid="current-page-mark">
                      <IonIcon icon={checkmark} aria-hidden="true" />
                    </span>
                  ) : null}
                </div>
                <p className={title ? 'story-pages-manager__title' : 'story-pages-manager__title story-pages-manager__title--hint'}>
                  {title || t('input.title.hint')}
                </p>
              </div>
            </TwReorderableItem>
          );
        })}
        <div className="story-pages-manager__cell">
          <div className="story-pages-manager__card-box">
            <button
              type="button"
              className="story-pages-manager__card story-pages-manager__card--add"
              aria-label={t('button.add_page')}
              data-testid="manager-add-page"
              onClick={() => {
                getHaptics().forTap();
                runDetached('StoryPagesManager#addNewPage', viewModel.addNewPage());
              }}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      {dragging && manager.pagesCount >= 2 ? (
        <StoryPagesBinTarget
          bottomInset={padding.bottom}
          onAccept={(index) => {
            // The bin receives an index, looked up in the draft as it is at the drop; if no page
            // is there any more, nothing is deleted.
            const page = viewModel.draftContent?.richPages?.[index];
            if (page) runDetached('StoryPagesManager#deleteAPage', viewModel.deleteAPage(context, page));
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The drop target that deletes a page. It is mounted just for the length of a drag, so its
 * registration below lasts no longer than that.
 */
function StoryPagesBinTarget({ onAccept, bottomInset }: { onAccept: (index: number) => void; bottomInset: number }) {
  const { t } = useTranslation();
  const element = useRef<HTMLDivElement>(null);
  const [hovered, setHovered] = useState(false);
  // The parent passes a new onAccept on each render, but the effect registers once. Going through
  // this ref lets a drop reach the newest callback instead of the one from the first render.
  const latest = useRef(onAccept);
  latest.current = onAccept;

  useEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    // The value returned by register becomes the effect's cleanup, so the bin stops being a target
    // when it unmounts.
    return kReorderDrag.register({ element: box, accept: (index) => latest.current(index), setHovered });
  }, []);

  return (
    <div className="story-pages-manager__bin-host">
      <TwFadeIn.fromBottom duration={250}>
        <div
          ref={element}
          className={hovered ? 'story-pages-manager__bin story-pages-manager__bin--hovered' : 'story-pages-manager__bin'}
          style={{ paddingBottom: 16 + bottomInset }}
          data-testid="page-bin"
          role="region"
          aria-label={t('button.delete')}
        >
          <IonIcon icon={hovered ? trash : trashOutline} aria-hidden="true" />
        </div>
      </TwFadeIn.fromBottom>
    </div>
  );
}
