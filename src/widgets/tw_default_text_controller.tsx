import type { ReactNode } from 'react';
import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import { ViewModelProvider } from './base_view/view_model_provider';

/** Checks a field's text; returns the message to show under it, or nothing when the text passes. */
export type TwTextValidator = (text: string | undefined) => string | undefined | null;

/**
 * The text of one field, observable, with the message of its last validation. The field is
 * validated only when asked (`validate`), never as the user types.
 */
export class TwTextController extends ObservableObject {
  private _text: string;
  private _errorText: string | undefined;

  constructor(initialText = '') {
    super();
    this._text = initialText;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The message of the last validation that failed; cleared by the next one that passes. */
  get errorText(): string | undefined {
    return this._errorText;
  }

  /** Runs the validator on the text; true when it passes. */
  validate(validator: TwTextValidator | undefined): boolean {
    const message = validator?.(this._text) ?? undefined;
    if (message !== this._errorText) {
      this._errorText = message;
      this.notifyListeners();
    }
    return message === undefined;
  }
}

export interface TwDefaultTextControllerProps {
  initialText?: string;
  builder: (controller: TwTextController) => ReactNode;
}

/**
 * Owns one text controller, made with the initial text on first use and disposed with the
 * element, and builds the content inside a form that validates only when asked.
 */
export function TwDefaultTextController({ initialText, builder }: TwDefaultTextControllerProps) {
  return (
    <ViewModelProvider
      create={() => new TwTextController(initialText ?? '')}
      builder={(_context, controller) => (
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          {builder(controller)}
        </form>
      )}
    />
  );
}
