/*
 * Draws the add-year page: a toolbar with a back button over one numeric text field, whose check
 * is left to the view model.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwTextInputsPage } from '../../../widgets/tw_text_inputs_page';
import type { NewYearViewModel } from './new_year_view_model';

export function NewYearContent({ viewModel }: { viewModel: NewYearViewModel }) {
  const { t } = useTranslation();
  return (
    <TwTextInputsPage
      appBar={
        <IonHeader data-testid="new-year-page">
          <IonToolbar>
            <IonButtons slot="start">
              <TwBackButton />
            </IonButtons>
            <IonTitle>{t('page.add_year.title')}</IonTitle>
          </IonToolbar>
        </IonHeader>
      }
      fields={[
        {
          hintText: t('input.year.hint'),
          keyboardType: 'numeric',
          // The view model answers with a translation key, so it is translated here; undefined
          // accepts the text. A missing text is checked as '', which is refused as invalid.
          validator: (text) => {
            const problem = viewModel.validate(text ?? '');
            return problem ? t(problem) : undefined;
          },
        },
      ]}
    />
  );
}
