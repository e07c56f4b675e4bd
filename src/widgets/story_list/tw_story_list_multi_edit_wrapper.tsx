import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StoriesBox } from '../../core/databases/adapters/stories_box';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { useObservable } from '../../core/mixins/use_observable';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import { MessengerService } from '../../core/services/messenger_service';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import type { TwBuildContext } from '../base_view/tw_build_context';
import type { StoryActionConfirm } from './story_tile_actions';

const kClassName = 'TwStoryListMultiEditWrapperState';

/** What the bulk actions ask and show; the app's own by default, stand-ins in tests. */
export interface MultiEditServices {
  readonly storiesBox?: () => StoriesBox;
  readonly confirm?: StoryActionConfirm;
  readonly showLoading?: <T>(label: string, job: () => Promise<T>) => Promise<T>;
  readonly reloadHome?: (debugSource: string) => unknown;
  readonly t?: Translate;
}

const confirmWithAlert: StoryActionConfirm = async ({ title, message, okLabel, destructive }) => {
  const { showOkCancelAlert } = await import('../base_view/tw_ok_cancel_alert');
  return (await showOkCancelAlert({ title, message, okLabel, destructive })) === 'ok';
};

type BulkOperation = 'moveToBin' | 'archive' | 'putBack';

/**
 * The selection of one list of stories, shared by everything under its wrapper: the tiles switch
 * between opening and selecting with it, the query list tells it which stories it shows, and the
 * screen's bottom bar runs the bulk actions on it.
 */
export class TwStoryListMultiEditWrapperState extends ObservableObject {
  editing = false;
  /** The selected ids in the order they were selected. */
  selectedStories = new Set<number>();
  /** The ids the enclosing query list loaded last: what "select all" selects. */
  storyIds = new Set<number>();

  private readonly services: MultiEditServices;

  constructor(
    readonly disabled: boolean,
    services: MultiEditServices = {},
  ) {
    super();
    this.services = services;
  }

  private get t(): Translate {
    return this.services.t ?? defaultTranslate;
  }

  turnOnEditing({ initialId }: { initialId?: number } = {}): void {
    this.editing = true;
    this.selectedStories = new Set();
    if (initialId !== undefined) this.selectedStories.add(initialId);
    this.notifyListeners();
  }

  turnOffEditing(): void {
    this.editing = false;
    this.selectedStories = new Set();
    this.notifyListeners();
  }

  toggleSelection(story: Pick<StoryDbModel, 'id'>): void {
    const next = new Set(this.selectedStories);
    if (next.has(story.id)) next.delete(story.id);
    else next.add(story.id);
    this.selectedStories = next;
    this.notifyListeners();
  }

  /** Whether every listed story is selected; compared by id, not by count. */
  get allSelected(): boolean {
    if (this.storyIds.size === 0) return false;
    for (const id of this.storyIds) if (!this.selectedStories.has(id)) return false;
    return true;
  }

  /** Clears the selection when every listed story is selected; otherwise adds every listed story. */
  toggleSelectAll(): void {
    if (this.allSelected) {
      this.selectedStories = new Set();
    } else {
      const next = new Set(this.selectedStories);
      for (const id of this.storyIds) next.add(id);
      this.selectedStories = next;
    }
    this.notifyListeners();
  }

  /** Replaces the listed ids (the query list calls this after each load). */
  setStoryIds(ids: Iterable<number>): void {
    this.storyIds = new Set(ids);
  }

  moveToBinAll(context?: TwBuildContext): Promise<boolean> {
    return this.runBulk(context, 'moveToBinAll', { title: 'dialog.are_you_sure_to_move_to_bin_these_stories.title', okLabel: 'button.move_to_bin', destructive: true }, 'moveToBin');
  }

  archiveAll(context?: TwBuildContext): Promise<boolean> {
    return this.runBulk(context, 'archiveAll', { title: 'dialog.are_you_sure_to_archive_these_stories.title', okLabel: 'button.archive', destructive: false }, 'archive');
  }

  putBackAll(context?: TwBuildContext): Promise<boolean> {
    return this.runBulk(context, 'putBackAll', { title: 'dialog.are_you_sure_to_put_back_these_stories.title', okLabel: 'button.put_back', destructive: false }, 'putBack');
  }

  permanantDeleteAll(context?: TwBuildContext): Promise<boolean> {
    return this.runBulk(
      context,
      'permanantDeleteAll',
      { title: 'dialog.are_you_sure_to_delete_these_stories.title', message: 'dialog.are_you_sure.you_cant_undo_message', okLabel: 'button.permanent_delete', destructive: true },
      'delete',
    );
  }

  private async runBulk(
    context: TwBuildContext | undefined,
    name: string,
    question: { title: string; message?: string; okLabel: string; destructive: boolean },
    operation: BulkOperation | 'delete',
  ): Promise<boolean> {
    const confirm = this.services.confirm ?? confirmWithAlert;
    const ok = await confirm({
      title: this.t(question.title),
      message: question.message === undefined ? undefined : this.t(question.message),
      okLabel: this.t(question.okLabel),
      destructive: question.destructive,
    });
    if (!ok || (context && !context.mounted)) return false;
    const showLoading = this.services.showLoading ?? ((label, job) => MessengerService.of().showLoading(label, job));
    await showLoading(`${kClassName}#${name}`, async () => {
      const box = this.services.storiesBox?.() ?? StoriesBox.instance;
      const ids = [...this.selectedStories];
      for (const [index, id] of ids.entries()) {
        // Listeners run once, for the last story: the home reloads as a whole afterwards.
        const runCallbacks = index === ids.length - 1;
        if (operation === 'delete') {
          await box.delete(id, { runCallbacks });
          continue;
        }
        const story = await box.find(id);
        if (story) await story[operation]({ runCallbacks });
      }
      await (this.services.reloadHome ?? ((source: string) => HomeReloadSignal.reload(source)))(`${kClassName}#${name}`);
      return true;
    });
    this.turnOffEditing();
    return true;
  }
}

const MultiEditContext = createContext<TwStoryListMultiEditWrapperState | undefined>(undefined);

export interface TwStoryListMultiEditWrapperProps {
  disabled?: boolean;
  /** Gets the wrapper's state: screens put their bottom bar in here. */
  builder: (state: TwStoryListMultiEditWrapperState) => ReactNode;
  /** Tests only. */
  services?: MultiEditServices;
  /**
   * A selection shared by wrappers of one screen whose parts are drawn apart (the home's
   * timeline and its bottom bar); its owner disposes it.
   */
  state?: TwStoryListMultiEditWrapperState;
}

/** Provides one selection state to everything below it; leaving the screen drops the selection. */
export function TwStoryListMultiEditWrapper({ disabled = false, builder, services, state: shared }: TwStoryListMultiEditWrapperProps) {
  const [own] = useState(() => (shared ? undefined : new TwStoryListMultiEditWrapperState(disabled, services)));
  useEffect(() => () => own?.dispose(), [own]);
  const state = shared ?? own!;
  return <MultiEditContext.Provider value={state}>{builder(state)}</MultiEditContext.Provider>;
}

/** The enclosing state, read without following it; fails when there is none. */
export function useMultiEditStateOf(): TwStoryListMultiEditWrapperState {
  const state = useContext(MultiEditContext);
  if (!state) throw new Error('No TwStoryListMultiEditWrapper above this element');
  return state;
}

/** The enclosing state, or none; never follows it. */
export function useMaybeMultiEditState(): TwStoryListMultiEditWrapperState | undefined {
  return useContext(MultiEditContext);
}

/** The enclosing state when there is one and it is enabled, followed (the caller redraws on each change). */
export function useTryListenMultiEdit(): TwStoryListMultiEditWrapperState | undefined {
  const state = useContext(MultiEditContext);
  const enabled = state && !state.disabled ? state : undefined;
  useObservable(enabled);
  return enabled;
}

/** Draws `builder` again on every change of the enclosing state. */
export function TwStoryListMultiEditListen({ builder }: { builder: (state: TwStoryListMultiEditWrapperState) => ReactNode }) {
  const state = useObservable(useMultiEditStateOf());
  return <>{builder(state)}</>;
}

/** The wrapper's reads, under the names the screens use (each a hook but `withListener`). */
TwStoryListMultiEditWrapper.of = useMultiEditStateOf;
TwStoryListMultiEditWrapper.tryListen = useTryListenMultiEdit;
TwStoryListMultiEditWrapper.listen = TwStoryListMultiEditListen;
/** An enabled wrapper whose content follows its state. */
TwStoryListMultiEditWrapper.withListener = (builder: (state: TwStoryListMultiEditWrapperState) => ReactNode) => (
  <TwStoryListMultiEditWrapper builder={() => <TwStoryListMultiEditListen builder={builder} />} />
);
