import { DebounchedCallback } from '../../core/mixins/debounched_callback';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { BaseRoute, recordScreenView } from '../../widgets/base_view/base_route';
import { TwNavigator, type TwPageRoute, type TwRouteSettings, type TwTransitionDurations } from '../../widgets/base_view/tw_navigator';
import { TwValueNotifier } from '../../widgets/base_view/tw_value_notifier';
import { HomeRoute } from '../home/home_route';
import { RootRouteObserver } from './local_widgets/root_route_observer';
import { RootViewSideBarInfo } from './local_widgets/root_view_side_bar_info';
import { runDetached } from '../../core/helpers/run_detached';
import { kSideBarMinWindowHeight, kSideBarMinWindowWidth } from './side_bar_constraints';


const kSideBarDebounceMs = 100;

export interface RootLayoutConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface RootViewModelOptions {
  /** Tests only: page transition lengths of the pages navigator. */
  readonly durations?: TwTransitionDurations;
}

/** The root shell's state: the pages navigator, the named page on top of it, and the side bar. */
export class RootViewModel extends DisposeAwareMixin {
  readonly initialRouteName = 'home';
  /** The name of the named page now on top of the pages navigator. */
  readonly currentRouteNameNotifier = new TwValueNotifier<string>(this.initialRouteName);
  /** None until the first layout was measured (about 100 ms after the first frame). */
  readonly sideBarInfoNotifier = new TwValueNotifier<RootViewSideBarInfo | undefined>(undefined, { equals: RootViewSideBarInfo.same });
  /** The pages navigator: the only navigator that knows route names. */
  readonly navigator: TwNavigator;
  private readonly debounce = new DebounchedCallback();

  constructor(options: RootViewModelOptions = {}) {
    super();
    this.navigator = new TwNavigator({
      label: 'RootPagesNavigator',
      onGenerateRoute: (settings) => this.generateRoute(settings),
      initialRouteName: this.initialRouteName,
      observers: [new RootRouteObserver((name) => (this.currentRouteNameNotifier.value = name))],
      durations: options.durations,
    });
  }

  /** The page of a name: the home page for "home", else the route object given as arguments. */
  generateRoute(settings: TwRouteSettings): TwPageRoute | undefined {
    let route: BaseRoute | undefined;
    if (settings.name === 'home') route = new HomeRoute();
    else if (settings.arguments instanceof BaseRoute) route = settings.arguments;
    if (!route) return undefined;
    const page = route;
    return { settings, buildPage: () => page.buildPage() };
  }

  /**
   * Opens a top-level destination from the side bar: home pops back to the first page; the
   * destination already shown pops back to it; any other one is pushed over the home page alone.
   */
  navigate(route: BaseRoute): void {
    const name = route.routeName;
    const sameDestination = this.currentRouteNameNotifier.value === name;
    recordScreenView(undefined, route);
    const navigator = this.navigator;
    if (navigator.disposed || name === undefined) return;
    if (name === 'home') {
      navigator.popUntil((entry) => entry.isFirst);
    } else if (sameDestination) {
      navigator.popUntil((entry) => entry.settings.name === name);
    } else {
      runDetached('RootViewModel#navigate', navigator.pushNamedAndRemoveUntil(name, route, (entry) => entry.isFirst));
    }
  }

  /** Recomputes the side bar's state from the window's size, once resizing has settled for 100 ms. */
  setSideBarInfoWithConstraints(constraints: RootLayoutConstraints): void {
    this.debounce.debouncedCallback(
      () => {
        if (this.disposed) return;
        this.sideBarInfoNotifier.value = RootViewModel.nextSideBarInfo(constraints, this.sideBarInfoNotifier.value);
      },
      { duration: kSideBarDebounceMs },
    );
  }

  /**
   * A large window opens the side bar unless the user closed it; the user's choice holds while
   * the window stays large; a small window closes it and forgets the choice.
   */
  static nextSideBarInfo(constraints: RootLayoutConstraints, previous: RootViewSideBarInfo | undefined): RootViewSideBarInfo {
    const canShow = constraints.maxWidth >= kSideBarMinWindowWidth && constraints.maxHeight >= kSideBarMinWindowHeight;
    if (!canShow) return new RootViewSideBarInfo(false, false, false);
    const opened = previous?.toggledByUser ? previous.opened : true;
    return new RootViewSideBarInfo(true, opened, previous?.toggledByUser ?? false);
  }

  override dispose(): void {
    this.currentRouteNameNotifier.dispose();
    this.sideBarInfoNotifier.dispose();
    this.navigator.dispose();
    super.dispose();
  }
}
