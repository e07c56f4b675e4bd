import { StoryContentDbModel } from '../../databases/models/story_content_db_model';
import type { StoryDbModel } from '../../databases/models/story_db_model';
import { stableJsonText } from '../quill/quill_delta_canonical_form';

const kStoryKeysLeftOut = new Set(['updated_at', 'changes', 'draft_content', 'latest_content']);
const kContentKeysLeftOut = new Set(['id', 'created_at', 'plain_text', 'metadata']);

function without(json: Record<string, unknown>, keys: ReadonlySet<string>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.has(key)));
}

/**
 * What is compared of a story: everything but its update time and its contents, plus the
 * content it shows (the draft, else the saved one) without its id, creation time and derived
 * text, the page bodies by value.
 */
function comparisonText(story: StoryDbModel): string {
  const content = story.draftContent ?? story.latestContent;
  let contentToCompare: Record<string, unknown> | null = null;
  if (content) {
    contentToCompare = without(content.toJson(), kContentKeysLeftOut);
    contentToCompare.title = content.title || null;
    contentToCompare.rich_pages = content.richPages ? StoryContentDbModel.comparablePages(content.richPages) : null;
  }
  return stableJsonText({ ...without(story.toJson(), kStoryKeysLeftOut), content_to_compare: contentToCompare });
}

/** Whether a story saved by Done is, in truth, the story that was opened, so that it is put back as it was. */
export const StoryShouldRevertChangeService = {
  async call(currentStory: StoryDbModel | null | undefined, initialStory: StoryDbModel | null | undefined): Promise<boolean> {
    if (!currentStory || !initialStory) return false;
    if (currentStory.updatedAt.getTime() === initialStory.updatedAt.getTime()) return false;
    // A pending draft that Done turned into the saved version is a real change.
    if (initialStory.draftContent) return false;
    await Promise.resolve();
    return StoryShouldRevertChangeService._shouldRevert({ currentStory, initialStory });
  },

  _shouldRevert({ currentStory, initialStory }: { currentStory: StoryDbModel; initialStory: StoryDbModel }): boolean {
    return comparisonText(currentStory) === comparisonText(initialStory);
  },
} as const;
