/*
 * Draws the page for renaming a mix: a text-input page with a single field that starts with the
 * mix's current name, under a toolbar that holds just the back button.
 */
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwTextInputsPage } from '../../../widgets/tw_text_inputs_page';
import type { EditMixRoute } from './edit_mix_route';

export function EditMixView({ route }: { route: EditMixRoute }) {
  return (
    <TwTextInputsPage
      appBar={
        <IonHeader data-testid="edit-mix-page">
          <IonToolbar>
            <IonButtons slot="start">
              <TwBackButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      }
      fields={[{ initialText: route.mix.name, hintText: '...' }]}
    />
  );
}
