/*
 * Draws the archive or the bin as a story list, with a title that switches between the two and an
 * editing mode for selecting stories. The wrapper supplies the selection state, which the header,
 * the menu and the footer share, while the view model supplies the place, the filter and the menu
 * entries. The list's key is built from the place and the refresh counter, so a change of either
 * makes React build a new list.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { checkboxOutline, createOutline, ellipsisVertical, squareOutline, swapHorizontal, refreshOutline, trashOutline, trashBinOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { useObservable } from '../../core/mixins/use_observable';
import { PathType } from '../../core/types/path_type';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../widgets/base_view/tw_pop_guard';
import { TwStoryList } from '../../widgets/story_list/tw_story_list';
import { TwStoryListMultiEditBar } from '../../widgets/story_list/tw_story_list_multi_edit_bar';
import { TwStoryListMultiEditWrapper, type TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { TwFadeIn } from '../../widgets/tw_fade_in';
import type { TwPopMenuItem } from '../../widgets/tw_popup_menu_button';
import type { ArchivesMenuEntry, ArchivesViewModel } from './archives_view_model';
import './archives_content.css';

/**
 * Typed by the entry keys of the view model, so a new key without an icon here does not compile.
 */
const kMenuIcons: Record<ArchivesMenuEntry['key'], string> = {
  'button.select_all': checkboxOutline,
  'button.unselect_all': squareOutline,
  'button.put_back_all': refreshOutline,
  'button.move_to_bin_all': trashOutline,
  'button.permanent_delete_all': trashBinOutline,
};

/**
 * The selection state exists only inside the wrapper's builder, so the page is a component of its
 * own that can use hooks on that state.
 */
export function ArchivesContent({ viewModel }: { viewModel: ArchivesViewModel }) {
  return <TwStoryListMultiEditWrapper builder={(state) => <ArchivesPage viewModel={viewModel} state={state} />} />;
}

function ArchivesPage({ viewModel, state }: { viewModel: ArchivesViewModel; state: TwStoryListMultiEditWrapperState }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The state is an object that changes in place, which React does not notice. Without this
  // subscription a selection or a switch to editing would not redraw the page.
  useObservable(state);
  // The page can be left freely only outside editing. During editing the attempt goes to the view
  // model, which gets the selection state to decide what happens.
  usePopGuard(!state.editing, () => runDetached('ArchivesViewModel#onPopInvokedWithResult', viewModel.onPopInvokedWithResult(false, state, context)));
  const inBin = viewModel.type === PathType.bins;
  const placeName = t(inBin ? 'general.path_type.bins' : 'general.path_type.archives');
  // A function instead of a list, because the menu calls it on opening and so gets entries that
  // fit the selection at that moment.
  const menuItems = (): TwPopMenuItem[] =>
    viewModel.menuEntries(state, context).map((entry) => ({
      title: t(entry.key),
      leadingIconData: kMenuIcons[entry.key],
      titleStyle: entry.destructive ? { color: 'var(--ion-color-danger)' } : undefined,
      // An entry's run may return a promise or nothing; wrapping it gives runDetached a promise in
      // both cases.
      onPressed: () => runDetached(`ArchivesContent#${entry.key}`, Promise.resolve(entry.run())),
    }));
  return (
    <IonPage data-testid="archives-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <button
            type="button"
            className={inBin ? 'tw-archives__title tw-archives__title--bin' : 'tw-archives__title'}
            data-testid="archives-switch-place"
            aria-label={t('page.archives.switch_place', { place: placeName })}
            onClick={() => viewModel.toggleType()}
          >
            <span key={viewModel.type} className="tw-archives__title-text">
              {placeName}
            </span>
            <IonIcon icon={swapHorizontal} aria-hidden="true" />
          </button>
          <IonButtons slot="end">
            {!state.editing ? (
              <TwFadeIn.fromRight duration={250} key="edit">
                <IonButton aria-label={t('button.edit')} title={t('button.edit')} data-testid="archives-edit" onClick={() => state.turnOnEditing()}>
                  <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
              </TwFadeIn.fromRight>
            ) : (
              <TwFadeIn.fromRight duration={250} key="more">
                <ArchivesMenu label={t('button.more_options')} items={menuItems} />
              </TwFadeIn.fromRight>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{TwStoryList.withQuery(viewModel.filter, { key: `${viewModel.type}-${viewModel.refreshCounter}`, viewOnly: true })}</IonContent>
      {state.editing && (
        <IonFooter>
          <TwStoryListMultiEditBar state={state} actions={inBin ? ['permanentDelete'] : ['moveToBin']} onDone={() => viewModel.refreshList()} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * The page's more-options menu, drawn in place under its button: an overlay moved elsewhere in the
 * document would outlive the toolbar that the selection redraws.
 */
function ArchivesMenu({ label, items }: { label: string; items: () => TwPopMenuItem[] }) {
  // Undefined means closed. Otherwise it holds the entries made when the menu opened, and they
  // stay the same until it closes.
  const [open, setOpen] = useState<TwPopMenuItem[] | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return undefined;
    // Effects run after the menu is in the document, so its items can be found here. Moving the
    // focus to the first one lets keyboard users go on from there.
    box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      // A press inside the box must not close the menu. It would remove an item before its click
      // arrives, and a press on the menu button would close the menu only for the click to open it
      // again.
      if (!box.current?.contains(event.target as Node)) setOpen(undefined);
    };
    document.addEventListener('pointerdown', outside);
    // The listener exists only while the menu is open; closing the menu or removing the component
    // takes it away.
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  // Escape is caught on the surrounding box, so it closes the menu whether the focus is on the
  // button or on an item.
  return (
    <div ref={box} className="tw-archives__menu-anchor" onKeyDown={(event) => event.key === 'Escape' && setOpen(undefined)}>
      <IonButton aria-label={label} title={label} aria-haspopup="menu" aria-expanded={open !== undefined} data-testid="archives-more" onClick={() => setOpen(open ? undefined : items())}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      {open && (
        <div role="menu" className="tw-archives__menu" data-testid="archives-menu">
          {open.map((item) => (
            <button
              key={item.title}
              type="button"
              role="menuitem"
              className="tw-pop-menu-item tw-archives__menu-item"
              style={item.titleStyle}
              onClick={() => {
                // Closed before the action runs, so the menu does not stay open over whatever the
                // action shows.
                setOpen(undefined);
                item.onPressed?.();
              }}
            >
              {item.leadingIconData && <IonIcon icon={item.leadingIconData} aria-hidden="true" />}
              <span>{item.title}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
