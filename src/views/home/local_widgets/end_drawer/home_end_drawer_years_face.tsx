import { useMemo } from 'react';
import type { HomeViewModel } from '../../home_view_model';
import { HomeYearsRoute } from '../../years_view/home_years_route';

/**
 * The drawer's years page. Reached through the menu's header, it comes in over the menu with a
 * fade and a short slide; opened from the year label, it is there at once.
 */
export function HomeEndDrawerYearsFace({ viewModel, animated }: { viewModel: HomeViewModel; animated: boolean }) {
  const route = useMemo(() => new HomeYearsRoute(viewModel), [viewModel]);
  return (
    <div className={`tw-home-end-drawer-years${animated ? ' tw-home-end-drawer-years--enter' : ''}`} data-testid="end-drawer-years">
      {route.buildPage()}
    </div>
  );
}
