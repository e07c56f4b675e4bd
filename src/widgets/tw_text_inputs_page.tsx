/*
 * Shows a form with one text input per field and hands the entered texts back through the
 * navigator. A state object owns one controller per field, and fields and controllers are matched
 * by index from then on. Typing writes into a controller, whose text and error the input reads
 * back when it renders. Enter and the save button both end in the same submit step, which
 * validates everything before it closes the page.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useObservable } from '../core/mixins/use_observable';
import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import { closePage, type TwBuildContext } from './base_view/tw_build_context';
import { ViewModelProvider } from './base_view/view_model_provider';
import { TwTextController, type TwTextValidator } from './tw_default_text_controller';

/** One field of a text-inputs page. */
export interface TwTextInputField {
  /**
   * Read only when the controllers are made; a later change does not reach the input.
   */
  initialText?: string;
  /**
   * Serves as both placeholder and accessible name, so it still names the input once text hides
   * the placeholder.
   */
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
  first,
  last,
  onSubmit,
}: {
  field: TwTextInputField;
  controller: TwTextController;
  first: boolean;
  last: boolean;
  onSubmit: () => void;
}) {
  // The input renders from the controller's text and error, so it has to follow the controller's
  // changes; otherwise an error set while saving would not appear here.
  useObservable(controller);
  return (
    <IonInput
      fill="outline"
      placeholder={field.hintText}
      aria-label={field.hintText}
      inputmode={field.keyboardType}
      // The page is opened to type: the keys start in its first field.
      autofocus={first}
      enterkeyhint={last ? 'done' : 'next'}
      value={controller.text}
      errorText={controller.errorText}
      className={controller.errorText ? 'ion-invalid ion-touched' : undefined}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '');
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Keeps the key from also submitting the form natively, which would run the submit step
          // a second time.
          event.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}

/** The page's controllers, one per field, made once with the first fields given. */
class TwTextInputsPageState extends ObservableObject {
  readonly controllers: readonly TwTextController[];

  constructor(fields: readonly TwTextInputField[]) {
    super();
    this.controllers = fields.map((field) => new TwTextController(field.initialText ?? ''));
  }

  /**
   * The controllers belong to this state, so they end with it.
   */
  override dispose(): void {
    for (const controller of this.controllers) controller.dispose();
    super.dispose();
  }
}

/**
 * A page of one or more validated text fields and a save button. Saving pops the nearest
 * navigator with the texts, trimmed, in field order; going back pops with nothing.
 */
export function TwTextInputsPage({ appBar, fields }: TwTextInputsPageProps) {
  return (
    <ViewModelProvider
      create={() => new TwTextInputsPageState(fields)}
      builder={(context, state) => <TextInputsContent appBar={appBar} fields={fields} controllers={state.controllers} context={context} />}
    />
  );
}

function TextInputsContent({
  appBar,
  fields,
  controllers,
  context,
}: TwTextInputsPageProps & { controllers: readonly TwTextController[]; context: TwBuildContext }) {
  const { t } = useTranslation();

  const submit = () => {
    // Validates every field instead of stopping at the first failure, so all errors show at once.
    // With results of false and true, nothing is popped and the page stays open.
    const results = controllers.map((controller, index) => controller.validate(fields[index]?.validator));
    if (results.includes(false)) return;
    // Trimming happens only on the way out: ' 2026' and '  Trip  ' are returned as '2026' and
    // 'Trip', while the controllers keep what was typed.
    closePage(context, controllers.map((controller) => controller.text.trim()));
  };

  return (
    <IonPage>
      {appBar}
      <IonContent>
        <form
          noValidate
          style={{ padding: 16, display: 'flex', flexDirection: 'column' }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          {controllers.map((controller, index) => (
            <div key={index} style={{ marginBottom: index < controllers.length - 1 ? 16 : 0 }}>
              <TextField
                field={fields[index] ?? {}}
                controller={controller}
                first={index === 0}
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
