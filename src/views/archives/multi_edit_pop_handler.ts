import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { defaultTranslate, type Translate } from '../../core/types/translate';

export type PopConfirm = (question: { title: string; okLabel: string; destructive: boolean }) => Promise<boolean>;

const confirmWithAlert: PopConfirm = async (question) => {
  const { showOkCancelAlert } = await import('../../widgets/base_view/tw_ok_cancel_alert');
  return (await showOkCancelAlert(question)) === 'ok';
};

/**
 * Back on a page whose stories are being selected (search, archives, a tag's page): with a
 * selection the user is asked first; then the page closes while it is still shown.
 */
export async function onMultiEditPopInvoked(
  state: TwStoryListMultiEditWrapperState,
  context: TwBuildContext,
  { confirm = confirmWithAlert, t = defaultTranslate }: { confirm?: PopConfirm; t?: Translate } = {},
): Promise<boolean> {
  if (state.selectedStories.size > 0) {
    const ok = await confirm({ title: t('dialog.are_you_sure_to_discard_these_changes.title'), okLabel: t('button.discard'), destructive: true });
    if (!ok) return false;
  }
  if (!context.mounted) return false;
  state.turnOffEditing();
  return closePage(context);
}
