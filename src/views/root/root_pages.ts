import { setDefaultAppLockPages } from '../../providers/app_lock_provider';
import { setDefaultNicknamePages } from '../../providers/nickname_provider';
import { setDefaultTagsPages } from '../../providers/tags_provider';
import { TwNicknameBottomSheet } from '../../widgets/bottom_sheets/tw_nickname_bottom_sheet';
import { RootAppLockPages } from '../app_locks/app_lock_pages';
import { RootTagsPages } from '../tags/tags_pages';

/** Hands the app's providers the screens they open; called once where the app is composed. */
export function wireRootPages(): void {
  setDefaultAppLockPages(new RootAppLockPages());
  setDefaultTagsPages(new RootTagsPages());
  setDefaultNicknamePages({ askNickname: (context, nickname) => new TwNicknameBottomSheet(nickname).show(context) });
}
