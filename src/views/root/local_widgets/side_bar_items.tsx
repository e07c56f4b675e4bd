/*
 * Builds the list of places to go that the wide-window side bar and the small-window menu share.
 * The fixed destinations and the tags hand a route object to the view model, which decides between
 * popping back and pushing. Archives and bins go another way: their route's code is loaded on the
 * tap and the route pushes itself. In both cases the caller's onNavigate, when given, runs first.
 */
import { archiveOutline, calendar, homeOutline, trashOutline, imagesOutline, musicalNoteOutline, pricetagOutline, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../../provider_scope';
import { kTagsProviderKey } from '../../../providers/tags_provider';
import type { BaseRoute } from '../../../widgets/base_view/base_route';
import { CalendarRoute } from '../../calendar/calendar_route';
import { HomeRoute } from '../../home/home_route';
import { LibraryRoute } from '../../library/library_route';
import { RelaxSoundsRoute } from '../../relax_sounds/relax_sounds_route';
import { SearchRoute } from '../../search/search_route';
import { PathType } from '../../../core/types/path_type';
import { runDetached } from '../../../core/helpers/run_detached';
import { ShowTagRoute } from '../../tags/show_tag_route';
import type { RootViewModel } from '../root_view_model';
import { SideBarItem } from './side_bar_item';
import { TagHeader } from './tag_header';

interface Destination {
  readonly icon: string;
  /**
   * Must be the name the route itself carries, since the selected mark compares the two. It is
   * also the React key, so no two destinations may share it.
   */
  readonly routeName: string;
  /**
   * A translation key, not the text: it is looked up on rendering.
   */
  readonly titleKey: string;
  /**
   * A function, so the route is made on the tap and not when the module loads.
   * CalendarRoute.today() is therefore called anew for each tap.
   */
  readonly route: () => BaseRoute;
}

/**
 * The entries appear in the order of this array.
 */
const kDestinations: readonly Destination[] = [
  { icon: homeOutline, routeName: 'home', titleKey: 'page.home.title', route: () => new HomeRoute() },
  { icon: search, routeName: 'search', titleKey: 'page.search.title', route: () => new SearchRoute() },
  { icon: calendar, routeName: 'calendar', titleKey: 'page.calendar.title', route: () => CalendarRoute.today() },
  { icon: imagesOutline, routeName: 'library', titleKey: 'page.library.title', route: () => new LibraryRoute({ initialTabIndex: 0 }) },
  { icon: musicalNoteOutline, routeName: 'relax_sounds', titleKey: 'general.sounds', route: () => new RelaxSoundsRoute() },
];

/**
 * The top-level destinations, then the tags heading and one entry per tag in display order
 * (following every change of the tags). `onNavigate` runs before each navigation (the phone
 * menu closes itself).
 */
export function SideBarItems({ viewModel, onNavigate }: { viewModel: RootViewModel; onNavigate?: () => void }) {
  const { t } = useTranslation();
  // While the provider has no tags yet the list is empty, and the heading stands alone.
  const tags = useProvider(kTagsProviderKey).tags?.items ?? [];
  // Callers pass a new route even when its page is already in place. The view model then pops back
  // to that page and uses the new route only for its name and the recorded screen view.
  const open = (route: BaseRoute) => {
    onNavigate?.();
    viewModel.navigate(route);
  };
  return (
    <nav className="tw-side-bar-items">
      {kDestinations.map((destination) => (
        <SideBarItem
          key={destination.routeName}
          icon={destination.icon}
          routeName={destination.routeName}
          title={t(destination.titleKey)}
          viewModel={viewModel}
          onTap={() => open(destination.route())}
        />
      ))}
      {/* Behind the app lock: pushed by their own route, not opened as a destination. */}
      {([
        [PathType.archives, archiveOutline, 'general.path_type.archives'],
        [PathType.bins, trashOutline, 'general.path_type.bins'],
      ] as const).map(([type, icon, titleKey]) => (
        <SideBarItem
          key={type}
          icon={icon}
          routeName={type}
          title={t(titleKey)}
          viewModel={viewModel}
          onTap={() => {
            // This path does not go through open, so it has to make the call itself. It comes
            // before the import, so the menu starts to close without waiting for the code to load.
            onNavigate?.();
            // Fetched when first opened: the first screen carries none of it.
            runDetached('SideBarItems#openArchives', import('../../archives/archives_route').then(({ ArchivesRoute }) => new ArchivesRoute(type).push()));
          }}
        />
      ))}
      <div className="tw-side-bar-items__gap" />
      <TagHeader viewModel={viewModel} onNavigate={onNavigate} />
      {tags.map((tag) => (
        <SideBarItem
          key={tag.id}
          icon={pricetagOutline}
          routeName={`tags/${tag.id}`}
          title={tag.title}
          viewModel={viewModel}
          onTap={() => open(new ShowTagRoute({ tag, storyViewOnly: false }))}
        />
      ))}
    </nav>
  );
}
