import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import type { BaseStoryViewModel } from '../base_story_view_model';
import { isOverlayOpenOver } from '../../../widgets/base_view/tw_open_overlays';
import { readSafeAreaInsets } from '../../../widgets/tw_safe_area';
import type { StoryPagesPadding } from './story_pages_builder';
import './story_screen_parts.css';

/** The page objects of the content's pages, in page order; pages without one are left out. */
export function constructPages(viewModel: Pick<BaseStoryViewModel, 'pagesManager' | 'draftContent'>): StoryPageObject[] {
  const map = viewModel.pagesManager.pagesMap;
  if (map.length === 0) return [];
  return (viewModel.draftContent?.richPages ?? []).flatMap((page) => {
    const object = map.get(page.id);
    return object ? [object] : [];
  });
}

export function safeAreaPadding({ top = 0, bottom = 0, includeBottomInset = true }: { top?: number; bottom?: number; includeBottomInset?: boolean } = {}): StoryPagesPadding {
  const insets = readSafeAreaInsets();
  return { left: insets.left, right: insets.right, top, bottom: bottom + (includeBottomInset ? insets.bottom : 0) };
}

/** The app bar's leading button: back, or in the page manager a close button that leaves it. */
export function StoryLeadingButton({ managingPage, onBack, onClose }: { managingPage: boolean; onBack: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  return managingPage ? (
    <IonButton key="close" className="story-screen__leading" aria-label={t('button.close')} title={t('button.close')} data-testid="leave-page-manager" onClick={onClose}>
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </IonButton>
  ) : (
    <IonButton key="back" className="story-screen__leading" aria-label={t('button.back')} title={t('button.back')} data-testid="story-back" onClick={onBack}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

export function StoryLoading() {
  const { t } = useTranslation();
  return (
    <div className="story-screen__centre" role="status" aria-label={t('general.loading')}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** A story that is gone or could not be read says so; back stays in the app bar. */
export function StoryLoadProblem({ missing }: { missing: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="story-screen__centre" data-testid={missing ? 'story-missing' : 'story-load-failed'}>
      <p>{t(missing ? 'page.story.not_found' : 'page.story.load_failed')}</p>
    </div>
  );
}

/**
 * Runs the handler for key presses anywhere while the screen's page is the one on top and no
 * sheet, dialog or pop-up is open over it: a shortcut pressed there belongs to what is open, and
 * Done run underneath would close the screen behind it. The returned ref marks the screen.
 */
export function useScreenKeys(active: () => boolean, onKey: (event: KeyboardEvent) => void): RefObject<HTMLDivElement | null> {
  const screen = useRef<HTMLDivElement>(null);
  const latest = useRef({ active, onKey });
  latest.current = { active, onKey };
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (latest.current.active() && !isOverlayOpenOver(screen.current)) latest.current.onKey(event);
    };
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, []);
  return screen;
}

const kControls = 'button, a[href], input, select, textarea, [contenteditable="true"], [role="button"], [role="checkbox"], [role="menuitem"], ion-alert, ion-modal, ion-menu, ion-popover, ion-action-sheet';

/** Whether a key press belongs to a control (Enter on a button presses the button, nothing else). */
export function isForControl(event: KeyboardEvent): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(kControls) !== null;
}
