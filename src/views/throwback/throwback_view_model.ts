import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import { PathType } from '../../core/types/path_type';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { ThrowbackRoute } from './throwback_route';

const kClassName = 'ThrowbackViewModel';
/** The home reads its year again this long after the editor closes. */
const kHomeReloadDelayMs = 1000;

/** The day to write a new story on: the route's day, or the month's last day when the year has fewer (29 February). */
export function dayInYear(year: number, month: number, day: number): number {
  const lastDay = new Date(year, month, 0).getDate();
  return Math.min(day, lastDay);
}

export interface ThrowbackServices {
  readonly openEditor?: (context: TwBuildContext | undefined, args: { initialYear: number; initialMonth: number; initialDay: number }) => Promise<unknown>;
  readonly reloadHome?: (debugSource: string) => unknown;
  readonly now?: () => Date;
}

export class ThrowbackViewModel extends DisposeAwareMixin {
  readonly day: number;
  readonly month: number;
  /** The list's key: raising it reads the list again. */
  refreshCounter = 0;
  /** The day and month in every year, journal and archive; the bin is never shown here. */
  readonly filter: SearchFilterObject;

  constructor(
    route: ThrowbackRoute,
    private readonly services: ThrowbackServices = {},
  ) {
    super();
    this.day = route.day;
    this.month = route.month;
    this.filter = new SearchFilterObject({ years: [], types: [PathType.docs, PathType.archives], month: this.month, day: this.day });
  }

  /** Writes today's story for this day; the list and, a second later, the home read again. */
  async goToNewPage(context?: TwBuildContext): Promise<void> {
    const year = (this.services.now ?? (() => new Date()))().getFullYear();
    const args = { initialYear: year, initialMonth: this.month, initialDay: dayInYear(year, this.month, this.day) };
    await (this.services.openEditor ?? openEditor)(context, args);
    this.refreshCounter++;
    this.notifyListeners();
    const reload = this.services.reloadHome ?? ((source: string) => HomeReloadSignal.reload(source));
    setTimeout(() => reload(`${kClassName}#goToNewPage`), kHomeReloadDelayMs);
  }
}

async function openEditor(context: TwBuildContext | undefined, args: { initialYear: number; initialMonth: number; initialDay: number }): Promise<unknown> {
  const { EditStoryRoute } = await import('../stories/edit/edit_story_route');
  return new EditStoryRoute(args).push(context);
}
