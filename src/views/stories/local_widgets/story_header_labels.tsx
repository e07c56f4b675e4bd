/*
 * Maps the story header's props onto the labels widget. Draft actions are passed under the
 * widget's names and only when the header has them, missing rich pages count as 0, a cleared
 * feeling goes back as null rather than undefined, and a read-only date withholds the change
 * callback altogether.
 */
import { TwStoryLabels } from '../../../widgets/story_list/tw_story_labels';
import type { StoryHeaderProps } from './story_header';

/** The story's labels under the header's date: time, pages (the page manager), day count, draft, tags and feeling. */
export const storyHeaderLabels: NonNullable<StoryHeaderProps['labelsBuilder']> = (props) => {
  const draft = props.draftActions;
  return (
    <TwStoryLabels
      story={props.story}
      pageCount={props.content?.richPages?.length ?? 0}
      margin="4px 16px"
      fromStoryTile={false}
      draftActions={
        draft
          ? { onSaveDraft: draft.onSave, onContinueEditing: draft.onContinueEditing, onDiscardDraft: draft.onDiscardDraft, onViewPrevious: draft.onViewPrevious }
          : undefined
      }
      onToggleShowDayCount={props.onToggleShowDayCount}
      onToggleShowTime={props.onToggleShowTime}
      onChangeFeeling={(feeling) => props.onChangeFeeling(feeling ?? null)}
      onChangeDate={props.dateReadOnly ? undefined : props.onChangeDate}
      onToggleManagingPage={props.onToggleManagingPage}
    />
  );
};
