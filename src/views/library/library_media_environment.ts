import { defineProvider } from '../../provider_scope';
import { mediaEnvironmentOf } from '../../providers/media_environment';

/** The media elements' view of the app's providers, for the library screens. */
export const kLibraryMediaEnvironmentKey = defineProvider('LibraryMediaEnvironment', (scope) => mediaEnvironmentOf(scope));
