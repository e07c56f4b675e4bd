import type { StoryHeaderProps } from './story_header';

/** The story's labels under the header's date. */
export const storyHeaderLabels: StoryHeaderProps['labelsBuilder'] = undefined;
