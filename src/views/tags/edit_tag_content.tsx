/*
 * Shows a one-field form that creates a tag or edits the title of an existing one, depending on
 * whether the route carries a tag. The save button, Enter and the form's submit all lead to the
 * same save, which validates the title, hands it to the route's onSave and closes the page with
 * it. Deleting goes through the tags provider instead and closes without a value. When either
 * fails, the failure is logged, a snack bar tells the user, and the page stays open.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MessengerService } from '../../core/services/messenger_service';
import { useReadProvider } from '../../provider_scope';
import { kTagsProviderKey } from '../../providers/tags_provider';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { closePage, useBuildContext } from '../../widgets/base_view/tw_build_context';
import type { EditTagTitleError, EditTagViewModel } from './edit_tag_view_model';
import { runDetached } from '../../core/helpers/run_detached';

export function EditTagContent({ viewModel }: { viewModel: EditTagViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const tagsProvider = useReadProvider(kTagsProviderKey);
  const tag = viewModel.route.tag;
  const [title, setTitle] = useState(tag?.title ?? '');
  // What was typed last: Enter can come before the page has drawn the last keystroke.
  const typed = useRef(title);
  // Shown once the user tried to save, then kept up to date while typing.
  const [error, setError] = useState<EditTagTitleError | undefined>(undefined);
  // Set by the first save attempt and not cleared again; until then typing shows no error.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Enter and the form's submit do not pass through the disabled save button, so a running save
    // is checked for here too.
    if (busy) return;
    const current = typed.current;
    const problem = viewModel.validate(current);
    setChecked(true);
    setError(problem);
    if (problem) return;
    // Validation sees the title as typed, while the callback and the page result get it trimmed: "
    // Work " is stored and returned as "Work".
    const trimmed = current.trim();
    setBusy(true);
    try {
      // onSave is optional; without it the page just closes with the title as its result.
      await viewModel.route.onSave?.(trimmed);
    } catch (failure) {
      // The page stays open with the title as typed, so the user can try again.
      AppLogger.error('EditTagContent: the tag could not be saved', { error: failure });
      MessengerService.of({ t }).showSnackBar(t('snack_bar.tag_not_saved'), { success: false });
      // The finally block still runs on this return, so saving is possible again, but closePage
      // below is skipped.
      return;
    } finally {
      setBusy(false);
    }
    // The result is a list holding the one title, which sets it apart from the delete, where the
    // page closes without a value.
    closePage(context, [trimmed]);
  };

  const remove = async () => {
    if (!tag) return;
    try {
      const deleted = await tagsProvider.deleteTag(context, tag);
      // A false result leaves the page open. The page may also have gone while the delete was
      // awaited, so it is closed only if still mounted.
      if (deleted && context.mounted) closePage(context);
    } catch (failure) {
      AppLogger.error('EditTagContent: the tag could not be deleted', { error: failure });
      MessengerService.of({ t }).showSnackBar(t('snack_bar.tag_not_deleted'), { success: false });
    }
  };

  return (
    <IonPage data-testid="edit-tag-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t(tag ? 'page.edit_tag.title' : 'page.new_tag.title')}</IonTitle>
          <IonButtons slot="end">
            {tag ? (
              <IonButton color="danger" aria-label={t('button.delete')} title={t('button.delete')} data-testid="delete-tag" onClick={() => runDetached('EditTagContent#remove', remove())}>
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
            <IonButton data-testid="save-tag" disabled={busy} onClick={() => runDetached('EditTagContent#save', save())}>
              {t('button.save')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tw-page-padding">
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            runDetached('EditTagContent#save', save());
          }}
        >
          <IonInput
            className={error ? 'ion-invalid ion-touched' : undefined}
            fill="outline"
            label={t('input.tag.hint')}
            labelPlacement="floating"
            value={title}
            enterkeyhint="done"
            autocapitalize="sentences"
            errorText={error ? t(error) : undefined}
            data-testid="tag-title"
            onIonInput={(event) => {
              // A missing value becomes an empty string, not the text "null" or "undefined".
              const next = String(event.detail.value ?? '');
              // The ref changes at once and the state only with the next render, so the ref has to
              // be written here for save to see this keystroke.
              typed.current = next;
              setTitle(next);
              if (checked) setError(viewModel.validate(next));
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps Enter from also submitting the form, which would start a second save
                // through onSubmit.
                event.preventDefault();
                runDetached('EditTagContent#save', save());
              }
            }}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
