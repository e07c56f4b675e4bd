/*
 * Shows the years as a modal sheet over the home and keeps the keyboard inside it. Focus moves to
 * the sheet on mount and goes back on unmount to the element that had it before; in between, Tab
 * and Shift+Tab wrap around at the ends.
 */
import { useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { HomeViewModel } from '../home_view_model';
import { HomeYearsRoute } from './home_years_route';
import './home_years_panel.css';

const kFocusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The panel at the end of the home, over the timeline: the years. Escape, or a tap beside it,
 * closes it, and the keys stay inside it while it is open.
 */
export function HomeYearsPanel({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  // Kept between renders, so a redraw hands the years view the same route.
  const route = useMemo(() => new HomeYearsRoute(viewModel), [viewModel]);
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    sheet.current?.focus();
    return () => {
      // The opener may have left the page while the panel was open; focus is then not moved.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      viewModel.closeEndDrawer();
      return;
    }
    if (event.key !== 'Tab' || !sheet.current) return;
    // Queried again on each Tab, because the tiles appear only once the years have loaded.
    const focusable = [...sheet.current.querySelectorAll<HTMLElement>(kFocusable)];
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    // The sheet has tabindex -1 and is not in the list, yet it holds focus right after opening, so
    // Shift+Tab from it must wrap too.
    if (event.shiftKey && (active === first || active === sheet.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="tw-home-end-panel" data-testid="home-end-panel">
      <div className="tw-home-end-panel__scrim" aria-hidden="true" data-testid="home-end-panel-scrim" onClick={() => viewModel.closeEndDrawer()} />
      <div ref={sheet} className="tw-home-end-panel__sheet" role="dialog" aria-modal="true" aria-label={t('general.years')} tabIndex={-1} onKeyDown={onKeyDown}>
        {route.buildPage()}
      </div>
    </div>
  );
}
