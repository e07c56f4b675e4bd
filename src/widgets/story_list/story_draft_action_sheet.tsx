/*
 * Shows an action sheet through the shared messenger host and turns the tapped button into a typed
 * choice. The host supplies the open state and the close callback, and its result promise carries
 * the choice back to the caller. Nothing is saved or discarded here; acting on the answer is left
 * to the caller.
 */
import { IonActionSheet } from '@ionic/react';
import { closeOutline, createOutline, gitCompareOutline, saveOutline } from 'ionicons/icons';
import { MessengerHostStore } from '../../core/services/messenger_host_store';
import { defaultTranslate, type Translate } from '../../core/types/translate';

export type StoryDraftChoice = 'save' | 'continue_editing' | 'view_previous' | 'discard_draft';

/** Asks what becomes of a pending draft; none when the sheet is closed without a choice. */
export function showStoryDraftActionSheet(t: Translate = defaultTranslate, host: MessengerHostStore = MessengerHostStore.shared): Promise<StoryDraftChoice | undefined> {
  // With no host attached no sheet can be shown, so the answer is the same undefined that Cancel
  // gives. Callers must read undefined as "nothing chosen", not as a wish to discard.
  if (!host.isAttached) return Promise.resolve(undefined);
  const buttons: { choice: StoryDraftChoice; key: string; icon: string; destructive?: boolean }[] = [
    { choice: 'save', key: 'button.save', icon: saveOutline },
    { choice: 'continue_editing', key: 'button.continue_editing', icon: createOutline },
    { choice: 'view_previous', key: 'button.view_previous', icon: gitCompareOutline },
    { choice: 'discard_draft', key: 'button.discard_draft', icon: closeOutline, destructive: true },
  ];
  return host.present<StoryDraftChoice>(({ isOpen, close, onDidDismiss }) => (
    <IonActionSheet
      isOpen={isOpen}
      buttons={[
        ...buttons.map((button) => ({
          text: t(button.key),
          icon: button.icon,
          role: button.destructive ? 'destructive' : undefined,
          htmlAttributes: { 'data-testid': `draft-action-${button.choice}` },
          // The choice is handed to close, which is how it reaches the awaited result.
          handler: () => close(button.choice),
        })),
        { text: t('button.cancel'), role: 'cancel', handler: () => close(undefined) },
      ]}
      onDidDismiss={onDidDismiss}
    />
  )).result;
}
