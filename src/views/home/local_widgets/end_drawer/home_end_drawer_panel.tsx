import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TwNestedNavigationState } from '../../../../widgets/base_view/tw_build_context';
import { TwNestedNavigation } from '../../../../widgets/base_view/tw_nested_navigation';
import { HomeEndDrawerState, type HomeViewModel } from '../../home_view_model';
import { HomeEndDrawer } from './home_end_drawer';
import { endDrawerWidth } from './home_end_drawer_states';
import './home_end_drawer.css';

const kFocusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

// Sheets and dialogs opened from the drawer take their own Escape.
const kOverlays = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, ion-loading';

/**
 * The end drawer over the home page, open while the home's view model says so. Escape, back, or a
 * tap beside it closes it; the keys stay inside it while it is open, and go back to where they
 * were when it closes.
 */
export function HomeEndDrawerPanel({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [pageWidth, setPageWidth] = useState(() => window.innerWidth);
  const { width, ownPages } = endDrawerWidth(pageWidth);

  useEffect(() => {
    const element = frame.current?.parentElement;
    const update = () => setPageWidth(element?.clientWidth || window.innerWidth);
    update();
    const observer = typeof ResizeObserver === 'undefined' || !element ? undefined : new ResizeObserver(update);
    if (element) observer?.observe(element);
    window.addEventListener('resize', update);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, []);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    panel.current?.focus({ preventScroll: true });
    // Escape also closes it when the keys were on no element (a tap on plain text); not when they
    // are on a page or sheet opened over it.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const target = event.target;
      const inside = target instanceof Node && panel.current?.contains(target) === true;
      if (!inside && target !== document.body && target !== document.documentElement) return;
      if (target instanceof Element && target.closest(kOverlays)) return;
      event.preventDefault();
      viewModel.closeEndDrawer();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      viewModel.endDrawerNavigator = undefined;
      // Back on the home, the keys return to the button that opened the drawer.
      const active = document.activeElement;
      if (opener?.isConnected && (!active || active === document.body || !active.isConnected)) opener.focus({ preventScroll: true });
    };
  }, [viewModel]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const focusable = [...panel.current.querySelectorAll<HTMLElement>(kFocusable)].filter((element) => element.offsetParent !== null);
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const drawer = <HomeEndDrawer viewModel={viewModel} />;
  return (
    <div ref={frame} className="tw-home-end-drawer" data-testid="home-end-drawer-frame">
      <div className="tw-home-end-drawer__barrier" aria-hidden="true" data-testid="home-end-drawer-barrier" onClick={() => viewModel.closeEndDrawer()} />
      <div
        ref={panel}
        className="tw-home-end-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label={viewModel.endDrawerState === HomeEndDrawerState.showYearsView ? t('general.years') : t('button.menu')}
        tabIndex={-1}
        style={{ width }}
        data-testid="home-end-drawer"
        onKeyDown={onKeyDown}
      >
        {ownPages ? (
          <TwNestedNavigation className="tw-home-end-drawer__pages" navigatorRef={(state: TwNestedNavigationState | null | undefined) => {
              viewModel.endDrawerNavigator = state?.navigator;
            }}>
            {drawer}
          </TwNestedNavigation>
        ) : (
          drawer
        )}
      </div>
    </div>
  );
}
