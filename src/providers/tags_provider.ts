import { StoriesBox } from '../core/databases/adapters/stories_box';
import { TagsBox } from '../core/databases/adapters/tags_box';
import { CollectionDbModel } from '../core/databases/models/collection_db_model';
import { TagDbModel } from '../core/databases/models/tag_db_model';
import { DisposeAwareMixin } from '../core/mixins/dispose_aware_mixin';
import { AnalyticsService } from '../core/services/analytics/analytics_service';
import { defaultTranslate, type Translate } from '../core/types/translate';
import { defineProvider } from '../provider_scope';
import { appBuildContext, type TwBuildContext } from '../widgets/base_view/tw_build_context';
import { runDetached } from '../core/helpers/run_detached';

export const kTagsProviderName = 'TagsProvider';

/** Asks whether to delete a tag; true only for OK. */
export type ConfirmTagDeletion = (t: Translate) => Promise<boolean>;

export interface TagEditPageOptions {
  readonly tag: TagDbModel | undefined;
  readonly allTags: readonly TagDbModel[];
  readonly onSave?: (title: string) => Promise<void>;
}

/** The screens the tag actions open; the views implement them and the app hands them over. */
export interface TagsPages {
  /**
   * The edit page, for a new tag when `tag` is none; `onSave` stores a title while the page is
   * open. Resolves with what the page closed with.
   */
  editTag(context: TwBuildContext, options: TagEditPageOptions): Promise<unknown>;
  showTag(context: TwBuildContext, options: { tag: TagDbModel; storyViewOnly: boolean }): Promise<unknown>;
}

export interface TagsProviderOptions {
  readonly pages: TagsPages;
  readonly tagsBox?: TagsBox;
  readonly storiesBox?: StoriesBox;
  readonly analytics?: AnalyticsService;
  readonly confirmDeletion?: ConfirmTagDeletion;
  readonly t?: Translate;
}

// The alert's code is fetched when a deletion is first confirmed, not with the first screen.
const confirmWithAlert: ConfirmTagDeletion = async (t) =>
  (await (await import('../widgets/base_view/tw_ok_cancel_alert')).showOkCancelAlert({
    title: t('dialog.are_you_sure_to_delete_tag.title'),
    message: t('dialog.are_you_sure_to_delete_tag.message'),
    destructive: true,
    t,
  })) === 'ok';


/** A page result the tag actions act on: a non-empty list of texts, the first being the title. */
function readTitle(result: unknown): string | undefined {
  if (!Array.isArray(result) || result.length === 0 || typeof result[0] !== 'string') return undefined;
  return result[0];
}

/**
 * Every tag in display order with the number of stories per tag, for the whole run. Keeps each
 * stored `index` equal to the tag's position and runs the tag actions of the tags screens.
 */
export class TagsProvider extends DisposeAwareMixin {
  /** None before anything was loaded; the position in the collection is the display order. */
  tags: CollectionDbModel<TagDbModel> | undefined;
  storyCountsByTagId = new Map<number, number>();

  private readonly tagsBox: TagsBox;
  private readonly storiesBox: StoriesBox;
  private readonly analytics: AnalyticsService;
  private readonly confirmDeletion: ConfirmTagDeletion;
  private readonly t: Translate;
  private readonly pages: TagsPages;

  constructor(options: TagsProviderOptions) {
    super();
    this.pages = options.pages;
    this.tagsBox = options.tagsBox ?? TagsBox.instance;
    this.storiesBox = options.storiesBox ?? StoriesBox.instance;
    this.analytics = options.analytics ?? new AnalyticsService();
    this.confirmDeletion = options.confirmDeletion ?? confirmWithAlert;
    this.t = options.t ?? defaultTranslate;
    this.tags = this.tagsBox.allTags;
    // Every committed story write can change the counts.
    this.storiesBox.addGlobalListener(this.reload);
    runDetached(`${kTagsProviderName}#setup`, this.setup());
  }

  /** Loads every tag that is not deleted, then `setup`. */
  readonly reload = async (): Promise<void> => {
    this.tags = await this.tagsBox.where();
    await this.setup();
  };

  /** Stores each tag's position as its `index` where they differ, then counts the stories per tag. */
  async setup(): Promise<void> {
    this.storyCountsByTagId = new Map();
    const loaded = this.tags;
    if (loaded) {
      const items = [...loaded.items];
      let changed = false;
      for (let position = 0; position < items.length; position++) {
        if (items[position].index === position) continue;
        items[position] = await this.tagsBox.set(items[position].copyWith({ index: position, updatedAt: new Date() }));
        changed = true;
      }
      // Only when no newer load replaced the collection meanwhile.
      if (changed && this.tags === loaded) this.tags = new CollectionDbModel(items);
    }
    const ids = (this.tags?.items ?? []).map((tag) => tag.id);
    this.storyCountsByTagId = await this.storiesBox.getStoryCountByTags(ids);
    this.notifyListeners();
  }

  getStoriesCount(tag: TagDbModel): number {
    return this.storyCountsByTagId.get(tag.id) ?? 0;
  }

  /**
   * Opens the edit page, which stores the title while it is open (and stays open when that fails);
   * a title the page closes with unstored is stored here.
   */
  private async editTitle(context: TwBuildContext, tag: TagDbModel | undefined, store: (title: string) => Promise<unknown>): Promise<boolean> {
    let stored = false;
    const onSave = async (title: string) => {
      await store(title);
      stored = true;
    };
    const title = readTitle(await this.pages.editTag(context, { tag, allTags: this.tags?.items ?? [], onSave }));
    if (title === undefined) return false;
    if (!stored) await store(title);
    await this.reload();
    return true;
  }

  async addTag(context: TwBuildContext = appBuildContext()): Promise<void> {
    // Saved with id 0: the box gives the new tag its id. It goes after every tag: with index 0 it
    // would sort among the first ones.
    const store = (title: string) => this.tagsBox.set(TagDbModel.fromNow().copyWith({ title, index: this.tags?.items.length ?? 0 }));
    if (!(await this.editTitle(context, undefined, store))) return;
    runDetached(`${kTagsProviderName}#logAddTag`, this.analytics.logAddTag());
  }

  async editTag(context: TwBuildContext = appBuildContext(), tag: TagDbModel): Promise<void> {
    if (!(await this.editTitle(context, tag, (title) => this.tagsBox.set(tag.copyWith({ title, updatedAt: new Date() }))))) return;
    runDetached(`${kTagsProviderName}#logEditTag`, this.analytics.logEditTag());
  }

  /** Asks first; on OK soft-deletes the tag (stories keep its id in their tag lists). */
  async deleteTag(_context: TwBuildContext = appBuildContext(), tag: TagDbModel): Promise<boolean> {
    if (!(await this.confirmDeletion(this.t))) return false;
    await this.tagsBox.delete(tag.id);
    await this.reload();
    runDetached(`${kTagsProviderName}#logDeleteTag`, this.analytics.logDeleteTag());
    return true;
  }

  /** Shows the new order at once, then stores the positions that changed, one after another. */
  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    if (!this.tags) return;
    this.tags = this.tags.reorder({ oldIndex, newIndex });
    this.notifyListeners();
    runDetached(`${kTagsProviderName}#logReorderTags`, this.analytics.logReorderTags());
    const items = this.tags.items;
    for (let position = 0; position < items.length; position++) {
      if (items[position].index === position) continue;
      await this.tagsBox.set(items[position].copyWith({ index: position, updatedAt: new Date() }));
    }
    await this.reload();
  }

  viewTag(context: TwBuildContext = appBuildContext(), viewOnly: boolean, tag: TagDbModel): Promise<void> {
    runDetached(`${kTagsProviderName}#viewTag`, this.pages.showTag(context, { tag, storyViewOnly: viewOnly }));
    return Promise.resolve();
  }

  override dispose(): void {
    this.storiesBox.removeGlobalListener(this.reload);
    super.dispose();
  }
}

let defaultPages: TagsPages | undefined;

/** The pages the app's provider opens; set where the app is composed. */
export function setDefaultTagsPages(pages: TagsPages): void {
  defaultPages = pages;
}

export const kTagsProviderKey = defineProvider(kTagsProviderName, () => {
  if (!defaultPages) throw new Error(`${kTagsProviderName}: the tags pages are not set`);
  return new TagsProvider({ pages: defaultPages });
});
