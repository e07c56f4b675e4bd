const kGuardKey = 'twBackGuard';
import { runDetached } from '../../core/helpers/run_detached';
import { openOverlays, zIndexOf } from './tw_open_overlays';

interface DismissibleOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[kGuardKey] === true;
}

/**
 * Keeps the browser's back button inside the app. One extra history entry sits on top of the
 * page's own; going back from it lands on the page's entry, where the entry is put back at once
 * and `onBack` decides what back means. So back never leaves the app, whatever `onBack` does.
 */
export function installBackButtonGuard(onBack: () => void, win: Window = window): () => void {
  const history = win.history;
  if (!isGuardState(history.state)) history.pushState({ [kGuardKey]: true }, '');
  const onPopState = (event: PopStateEvent) => {
    // Forward onto the guard entry: nothing to do.
    if (isGuardState(event.state)) return;
    history.pushState({ [kGuardKey]: true }, '');
    onBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

/**
 * Closes what back closes before any page: the topmost dialog or sheet that a tap outside would
 * close. True when there was one (a dialog that cannot be dismissed swallows back).
 */
export function dismissTopOverlay(doc: Document = document): boolean {
  const overlays: DismissibleOverlay[] = openOverlays(doc);
  if (overlays.length === 0) return false;
  const top = overlays.reduce((best, element) => (zIndexOf(element) >= zIndexOf(best) ? element : best));
  if (top.backdropDismiss !== false && top.dismiss) runDetached('TwBackButtonGuard#dismiss', top.dismiss(undefined, 'backdrop'));
  return true;
}
