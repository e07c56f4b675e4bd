import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useListenable } from '../provider_scope';
import { TwTextController, type TwTextValidator } from './tw_default_text_controller';
import { kDetachedPageContext, useTwPageContext } from './tw_root_pages';
import { useOwned } from './tw_view_model_hook';

/** One field of a text-inputs page. */
export interface TwTextInputField {
  initialText?: string;
  hintText?: string;
  /** The keyboard to offer; the platform's default when absent. */
  keyboardType?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' | 'search';
  validator?: TwTextValidator;
}

export interface TwTextInputsPageProps {
  appBar: ReactNode;
  /** At least one. */
  fields: readonly TwTextInputField[];
}

function TextField({
  field,
  controller,
  last,
  onSubmit,
}: {
  field: TwTextInputField;
  controller: TwTextController;
  last: boolean;
  onSubmit: () => void;
}) {
  useListenable(controller);
  return (
    <IonInput
      fill="outline"
      placeholder={field.hintText}
      aria-label={field.hintText}
      inputmode={field.keyboardType}
      enterkeyhint={last ? 'done' : 'next'}
      value={controller.text}
      errorText={controller.errorText}
      className={controller.errorText ? 'ion-invalid ion-touched' : undefined}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '');
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}

/**
 * A page of one or more validated text fields and a save button. Saving pops the nearest
 * navigator with the texts, trimmed, in field order; going back pops with nothing.
 */
export function TwTextInputsPage({ appBar, fields }: TwTextInputsPageProps) {
  const { t } = useTranslation();
  const context = useTwPageContext() ?? kDetachedPageContext;
  // Made once, with the first fields given; later descriptions do not remake them.
  const controllers = useOwned(
    () => fields.map((field) => new TwTextController(field.initialText ?? '')),
    (made) => made.forEach((controller) => controller.dispose()),
  );

  const submit = () => {
    const results = controllers.map((controller, index) => controller.validate(fields[index]?.validator));
    if (results.includes(false)) return;
    context.pop(controllers.map((controller) => controller.text.trim()));
  };

  return (
    <IonPage>
      {appBar}
      <IonContent>
        <form
          noValidate
          style={{ padding: 16, display: 'flex', flexDirection: 'column' }}
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          {controllers.map((controller, index) => (
            <div key={index} style={{ marginBottom: index < controllers.length - 1 ? 16 : 0 }}>
              <TextField
                field={fields[index] ?? {}}
                controller={controller}
                last={index === controllers.length - 1}
                onSubmit={submit}
              />
            </div>
          ))}
          <div style={{ height: 16 }} />
          <IonButton expand="block" type="submit">
            {t('button.save')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
