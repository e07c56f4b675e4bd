import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import type { BackupProvider } from '../../providers/backup_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { EditStoryRoute, type EditStoryRouteArguments } from '../stories/edit/edit_story_route';

/** What the calendar tabs need beyond their own screen: the editor, a sync and the home timeline. */
export interface CalendarStoryPages {
  /** Opens the story editor and resolves with what it closes with. */
  openEditor(context: TwBuildContext, args: EditStoryRouteArguments): Promise<unknown>;
  /** Starts a sync after a story was written; not awaited. */
  recheckAndSync(): void;
  /** Asks the home timeline to read its stories again. */
  reloadHome(debugSource: string): void;
}

export function defaultCalendarStoryPages(backupProvider: () => BackupProvider): CalendarStoryPages {
  return {
    openEditor: (context, args) => new EditStoryRoute(args).push(context),
    recheckAndSync: () => runDetached('CalendarStoryPages#recheckAndSync', backupProvider().recheckAndSync()),
    reloadHome: (debugSource) => HomeReloadSignal.reload(debugSource),
  };
}

/** The story the editor closed with, or none when it was left without one. */
export function editedStory(result: unknown): StoryDbModel | undefined {
  return result instanceof StoryDbModel ? result : undefined;
}

/** The home timeline reads again a second after the editor closed, whatever it closed with. */
export const kHomeReloadDelay = 1000;
