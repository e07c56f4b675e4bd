/*
 * Supplies the dialogs and messages that a library deletion shows, by way of the messenger service
 * and a confirmation alert that is loaded on demand.
 */
import { MessengerService } from '../../core/services/messenger_service';
import { defaultTranslate } from '../../core/types/translate';
import type { LibraryPages } from './library_view_model';

/**
 * The import runs when a confirmation is first asked for; later calls get the module already
 * loaded.
 */
const loadOkCancelAlert = () => import('../../widgets/base_view/tw_ok_cancel_alert').then((module) => module.showOkCancelAlert);

/** The library's dialogs and messages, through the app's messenger. */
export const kLibraryPages: LibraryPages = {
  clearSnackBars: () => MessengerService.of().clearSnackBars(),
  showNoInternet() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.no_internet'), { success: false });
  },
  // Only the answer 'ok' confirms; whatever else the alert resolves with counts as a refusal.
  async confirmDelete() {
    const t = defaultTranslate;
    const showOkCancelAlert = await loadOkCancelAlert();
    const answer = await showOkCancelAlert({
      title: t('dialog.are_you_sure.title'),
      message: t('dialog.are_you_sure.you_cant_undo_message'),
      okLabel: t('button.delete'),
      destructive: true,
    });
    return answer === 'ok';
  },
  showLoading: (label, job) => MessengerService.of().showLoading(label, job),
  // A missing sign-in has a message of its own, and any other failure gets the general one.
  showDeleteFailed(failure) {
    const key = failure === 'signedOut' ? 'snack_bar.library.delete_signed_out' : 'snack_bar.library.delete_failed';
    MessengerService.of().showSnackBar(defaultTranslate(key), { success: false });
  },
};
