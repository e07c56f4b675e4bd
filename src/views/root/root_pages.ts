/*
 * Connects the providers and the story lists to the concrete screens and data they use, by
 * registering one default object for each. Registering opens nothing: the functions handed over
 * run later, when a list renders or a user's action asks for a screen.
 */
import { setDefaultAppLockPages } from '../../providers/app_lock_provider';
import { setDefaultNicknamePages } from '../../providers/nickname_provider';
import { setDefaultTagsPages } from '../../providers/tags_provider';
import { RootAppLockPages } from '../app_locks/app_lock_pages';
import { RootTagsPages } from '../tags/tags_pages';
import { setDefaultStoryListPages, setDefaultStoryListSources } from '../../widgets/story_list/story_list_pages';
import { appProviderScope, useProvider } from '../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../providers/device_preferences_provider';
import { kTagsProviderKey } from '../../providers/tags_provider';
import { RootStoryListPages } from './root_story_list_pages';

/** Hands the app's providers the screens they open; called once where the app is composed. */
export function wireRootPages(): void {
  setDefaultAppLockPages(new RootAppLockPages());
  setDefaultTagsPages(new RootTagsPages());
  setDefaultStoryListPages(new RootStoryListPages());
  // The first two entries are hooks and may be called only while a component renders; through them
  // a story list follows the tags and the time format.
  setDefaultStoryListSources({
    useTags: () => useProvider(kTagsProviderKey).tags?.items ?? [],
    useTimeFormat: () => useProvider(kDevicePreferencesProviderKey).preferences.timeFormat,
    // Called from an action and not while rendering, so it reads the app's scope directly, where a
    // hook would not be allowed. The scope is looked up at the call, not at wiring time.
    viewTag: (context, tag) => appProviderScope().read(kTagsProviderKey).viewTag(context, false, tag),
  });
  // The sheet, its text field included, is fetched when the nickname is first changed.
  setDefaultNicknamePages({
    askNickname: async (context, nickname) => {
      // The module loader keeps what it has loaded, so later changes of the nickname do not fetch
      // the sheet again.
      const { TwNicknameBottomSheet } = await import('../../widgets/bottom_sheets/tw_nickname_bottom_sheet');
      return new TwNicknameBottomSheet(nickname).show(context);
    },
  });
}
