import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { AnalyticsService, type AnalyticsStory } from '../../core/services/analytics/analytics_service';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import { MessengerService } from '../../core/services/messenger_service';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import type { TwBuildContext } from '../base_view/tw_build_context';
import type { StoryListContext } from './story_list_context';

const kClassName = 'StoryTileActions';

/** An OK/Cancel question; true only for OK. */
export type StoryActionConfirm = (options: { title: string; message?: string; okLabel: string; destructive: boolean }) => Promise<boolean>;

/** What the actions show and send; the app's own by default, stand-ins in tests. */
export interface StoryTileActionsServices {
  readonly analytics?: Pick<AnalyticsService, StoryAnalyticsEvent>;
  readonly messenger?: () => Pick<MessengerService, 'showSnackBar'>;
  readonly confirm?: StoryActionConfirm;
  readonly reloadHome?: (debugSource: string) => unknown;
  readonly t?: Translate;
}

type StoryAnalyticsEvent =
  | 'logArchiveStory'
  | 'logUndoArchiveStory'
  | 'logMoveStoryToBin'
  | 'logUndoMoveStoryToBin'
  | 'logPutStoryBack'
  | 'logUndoPutBack'
  | 'logHardDeleteStory'
  | 'logUndoHardDeleteStory'
  | 'logImportIndividualStory'
  | 'logToggleStoryStarred'
  | 'logUpdateStarIcon'
  | 'logChangeStoryDate'
  | 'logToggleShowTime'
  | 'logToggleShowDayCount';

// The question's code is fetched when a story is first deleted, not with the first screen.
const confirmWithAlert: StoryActionConfirm = async ({ title, message, okLabel, destructive }) => {
  const { showOkCancelAlert } = await import('../base_view/tw_ok_cancel_alert');
  return (await showOkCancelAlert({ title, message, okLabel, destructive })) === 'ok';
};

let defaultServices: StoryTileActionsServices = {};

/** Tests only: the services every new `StoryTileActions` uses unless given its own. */
export function setStoryTileActionsServicesForTests(services: StoryTileActionsServices): void {
  defaultServices = services;
}

/**
 * The single-story actions of a tile. Each works on an unchanged copy taken before the change;
 * the place-changing ones offer an undo that stores that copy back. The undo is stamped with the
 * time it runs: the action it reverts may already be synced, and a sync keeps the newest record.
 */
export class StoryTileActions {
  private readonly analytics: Pick<AnalyticsService, StoryAnalyticsEvent>;
  private readonly messenger: () => Pick<MessengerService, 'showSnackBar'>;
  private readonly confirm: StoryActionConfirm;
  private readonly reloadHomeSignal: (debugSource: string) => unknown;
  private readonly t: Translate;

  constructor(
    readonly story: StoryDbModel,
    readonly listContext: StoryListContext | undefined,
    services: StoryTileActionsServices = defaultServices,
  ) {
    this.analytics = services.analytics ?? new AnalyticsService();
    this.messenger = services.messenger ?? (() => MessengerService.of());
    this.confirm = services.confirm ?? confirmWithAlert;
    this.reloadHomeSignal = services.reloadHome ?? ((source) => HomeReloadSignal.reload(source));
    this.t = services.t ?? defaultTranslate;
  }

  private log(event: StoryAnalyticsEvent, story: AnalyticsStory | undefined): void {
    if (story) runDetached(`${kClassName}#${event}`, this.analytics[event](story));
  }

  /** The copy an action works on and its undo stores back; a backup's story stays one. */
  private unchangedCopy(): StoryDbModel {
    const copy = this.story.copyWith();
    return this.story.cloudViewing ? copy.markAsCloudViewing() : copy;
  }

  private get listMounted(): boolean {
    return this.listContext?.build.mounted ?? false;
  }

  /** Stores the copy taken before an action again, as the newest version of the story. */
  private restore(copy: StoryDbModel): Promise<StoryDbModel | undefined> {
    return StoryDbModel.db.set(copy.copyWith({ updatedAt: new Date() }));
  }

  private showUndo(menuContext: TwBuildContext | undefined, messageKey: string, undo: () => Promise<void>): void {
    // The list's own context outlives the tile: a list that drops the row at once (the home,
    // after an archive or a bin move) still offers the undo.
    const context = this.listContext?.build ?? menuContext;
    if (context && !context.mounted) return;
    this.messenger().showSnackBar(this.t(messageKey), {
      action: () => ({ label: this.t('button.undo'), onPressed: () => runDetached(`${kClassName}#undo`, undo()) }),
    });
  }

  private async reloadQueryList(debugSource: string): Promise<void> {
    if (this.listMounted) await this.listContext?.queryList?.load(debugSource);
  }

  async reloadHome(debugLabel: string): Promise<void> {
    await this.reloadHomeSignal(debugLabel);
  }

  async archive(menuContext?: TwBuildContext): Promise<boolean> {
    const copy = this.unchangedCopy();
    const saved = await copy.archive();
    if (!saved) return false;
    this.log('logArchiveStory', saved);
    this.showUndo(menuContext, 'snack_bar.archive_success', async () => {
      const restored = await this.restore(copy);
      if (!restored) return;
      this.log('logUndoArchiveStory', restored);
      await this.reloadHome(`${kClassName}#undoArchive`);
    });
    return true;
  }

  async moveToBin(menuContext?: TwBuildContext): Promise<boolean> {
    const copy = this.unchangedCopy();
    const saved = await copy.moveToBin();
    if (!saved) return false;
    this.log('logMoveStoryToBin', saved);
    this.showUndo(menuContext, 'snack_bar.move_to_bin_success', () => this.undoMoveToBin(copy));
    return true;
  }

  async undoMoveToBin(copy: StoryDbModel): Promise<void> {
    const restored = await this.restore(copy);
    if (!restored) return;
    this.log('logUndoMoveStoryToBin', restored);
    await this.reloadQueryList(`${kClassName}#undoMoveToBin`);
    await this.reloadHome(`${kClassName}#undoMoveToBin`);
  }

  async putBack(): Promise<boolean> {
    const copy = this.unchangedCopy();
    const saved = await copy.putBack();
    if (!saved) return false;
    await this.reloadHome(`${kClassName}#putBack`);
    this.log('logPutStoryBack', saved);
    if (this.listMounted) this.showUndo(undefined, 'snack_bar.put_back_success', () => this.undoPutBack(copy));
    return true;
  }

  async undoPutBack(copy: StoryDbModel): Promise<void> {
    const restored = await this.restore(copy);
    if (!restored) return;
    this.log('logUndoPutBack', restored);
    if (!this.listMounted) return;
    await this.reloadQueryList(`${kClassName}#undoPutBack`);
    await this.reloadHome(`${kClassName}#undoPutBack`);
  }

  async hardDelete(menuContext?: TwBuildContext): Promise<boolean> {
    const ok = await this.confirm({
      title: this.t('dialog.are_you_sure_to_delete_this_story.title'),
      message: this.t('dialog.are_you_sure.you_cant_undo_message'),
      okLabel: this.t('button.delete'),
      destructive: true,
    });
    if (!ok) return false;
    const copy = this.unchangedCopy();
    if (!copy.hardDeletable) return false;
    await StoryDbModel.db.delete(copy.id);
    this.log('logHardDeleteStory', copy);
    this.showUndo(menuContext, 'snack_bar.delete_success', () => this.undoHardDelete(copy));
    return true;
  }

  async undoHardDelete(copy: StoryDbModel): Promise<void> {
    const restored = await this.restore(copy);
    if (!restored) return;
    if (this.listMounted) runDetached(`${kClassName}#undoHardDelete`, this.reloadQueryList(`${kClassName}#undoHardDelete`));
    this.log('logUndoHardDeleteStory', restored);
    // The home dropped the deleted row and follows no record it does not list: without a reload
    // the undone story would stay missing from it.
    await this.reloadHome(`${kClassName}#undoHardDelete`);
  }

  /** Stores a story shown from a backup in the local journal (no undo). */
  async importIndividualStory(menuContext?: TwBuildContext): Promise<void> {
    const saved = await StoryDbModel.db.set(this.story.copyWith());
    if (!saved) return;
    this.log('logImportIndividualStory', saved);
    if (menuContext && !menuContext.mounted) return;
    this.messenger().showSnackBar(this.t('snack_bar.restore_individual_success'));
  }

  /** The stored story, or none when the story cannot be starred (not in the journal, or shown from a backup). */
  async toggleStarred(): Promise<StoryDbModel | undefined> {
    const saved = await this.story.toggleStarred();
    this.log('logToggleStoryStarred', saved);
    return saved;
  }

  async updateStarIcon(starIcon: string): Promise<StoryDbModel | undefined> {
    const saved = await this.story.updatePreferences(this.story.preferences.copyWith({ starIcon }));
    this.log('logUpdateStarIcon', saved);
    return saved;
  }

  async toggleShowTime(): Promise<StoryDbModel | undefined> {
    const saved = await this.story.updatePreferences(this.story.preferences.copyWith({ showTime: !this.story.preferredShowTime }));
    this.log('logToggleShowTime', saved);
    return saved;
  }

  async toggleShowDayCount(): Promise<StoryDbModel | undefined> {
    const saved = await this.story.updatePreferences(this.story.preferences.copyWith({ showDayCount: !this.story.preferredShowDayCount }));
    this.log('logToggleShowDayCount', saved);
    return saved;
  }

  /**
   * Moves the story to another date and time (seconds included). Only a journal story changes;
   * the change is stamped now so that backups and other devices take it.
   */
  async changeDate(date: Date): Promise<StoryDbModel | undefined> {
    if (!this.story.editable) return undefined;
    const copy = this.story.copyWith({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      updatedAt: new Date(),
    });
    const saved = await StoryDbModel.db.set(copy);
    this.log('logChangeStoryDate', copy);
    return saved;
  }
}
