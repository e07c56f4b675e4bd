import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { EnterSecurityQuestionRoute } from './enter_security_question_route';

export class EnterSecurityQuestionViewModel extends ObservableObject {
  private _text: string;

  constructor(readonly route: EnterSecurityQuestionRoute) {
    super();
    this._text = route.currentAnswer ?? '';
  }

  /** The field's text (the controller's value). */
  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** Closes the page with the text as typed; the questions page trims it. */
  save(context: TwBuildContext): void {
    if (context.mounted) closePage(context, this._text);
  }
}
