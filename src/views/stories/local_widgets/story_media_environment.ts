import { defineProvider } from '../../../provider_scope';
import { mediaEnvironmentOf } from '../../../providers/media_environment';

/** The media elements' view of the app's providers, one for every story screen. */
export const kStoryMediaEnvironmentKey = defineProvider('StoryMediaEnvironment', (scope) => mediaEnvironmentOf(scope));
