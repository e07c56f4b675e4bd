import { useEffect, useRef, type CSSProperties } from 'react';
import { TwSideBarStateContext } from '../../widgets/tw_side_bar_toggler_button';
import { defineProvider, useReadProvider, type ProviderScopeStore } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { dismissTopOverlay, installBackButtonGuard } from '../../widgets/base_view/tw_back_button_guard';
import { TwNavigators } from '../../widgets/base_view/tw_build_context';
import { TwNavigatorView } from '../../widgets/base_view/tw_navigator_view';
import { useObservable } from '../../core/mixins/use_observable';
import { HomeView } from '../home/home_view';
import { kRootPagesId } from './local_widgets/root_pages_id';
import { SideBar } from './local_widgets/side_bar';
import type { RootViewModel } from './root_view_model';
import './root.css';

// Reading this key answers the scope itself: the shell asks it about the lock without making it.
const kOwnScopeKey = defineProvider<ProviderScopeStore>('ProviderScopeStore', (scope) => scope);

/** While the lock barrier waits for the user, back does nothing to the pages. */
function isUnlocked(scope: ProviderScopeStore): boolean {
  if (!scope.has(appLockProviderKey)) return true;
  return scope.read(appLockProviderKey).authenticated;
}

/**
 * Back first closes what lies above the pages (a dialog or sheet, the home's drawer, a page of
 * the top-level layer); then, unless the app is locked, the top page. The home page stays.
 */
export function handleRootBack(viewModel: RootViewModel, scope: ProviderScopeStore, homeBack: () => boolean = HomeView.handleBack): void {
  if (dismissTopOverlay()) return;
  const topLevel = TwNavigators.topLevel;
  if (topLevel.canPop()) {
    topLevel.pop();
    return;
  }
  // The home's drawer, while the home is the only page (pages opened over it go first).
  if (!viewModel.navigator.canPop() && homeBack()) return;
  if (!isUnlocked(scope)) return;
  if (viewModel.navigator.canPop()) viewModel.navigator.maybePop();
}

function measure(element: HTMLElement | null): { maxWidth: number; maxHeight: number } {
  const width = element?.clientWidth || window.innerWidth;
  const height = element?.clientHeight || window.innerHeight;
  return { maxWidth: width, maxHeight: height };
}

/** The shell's layout: the side bar beside the pages navigator, and the back-button guard. */
export function RootContent({ viewModel }: { viewModel: RootViewModel }) {
  const scope = useReadProvider(kOwnScopeKey);
  const root = useRef<HTMLDivElement>(null);
  const info = useObservable(viewModel.sideBarInfoNotifier).value;
  useEffect(() => TwNavigators.registerPages(viewModel.navigator), [viewModel]);

  useEffect(() => installBackButtonGuard(() => handleRootBack(viewModel, scope)), [viewModel, scope]);

  useEffect(() => {
    const update = () => viewModel.setSideBarInfoWithConstraints(measure(root.current));
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    // The observer reports the first size once the page is laid out: measuring here instead
    // would lay the page out before its first frame only for that.
    if (root.current && observer) observer.observe(root.current);
    else update();
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [viewModel]);

  const opened = info?.opened === true;
  // The open side bar takes the window's left edge, so the pages keep no left inset.
  const pagesStyle = opened ? ({ '--ion-safe-area-left': '0px' } as CSSProperties) : undefined;

  return (
    <TwSideBarStateContext.Provider value={viewModel.sideBarInfoNotifier}>
      <div ref={root} className="tw-root" data-side-bar={opened ? 'opened' : 'closed'}>
        <SideBar viewModel={viewModel} />
        <div className="tw-root__pages" id={kRootPagesId} style={pagesStyle}>
          <TwNavigatorView navigator={viewModel.navigator} />
        </div>
      </div>
    </TwSideBarStateContext.Provider>
  );
}
