import { defaultTranslate, type Translate } from '../../core/types/translate';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { PinCheck } from '../../core/types/pin_check';
import { PinUnlockTitle, pinUnlockTranslatedTitle } from '../../core/types/pin_unlock_title';
import { PinUnlockView } from './pin_unlock_view';

/** Called with the accepted entry, or with null after a successful biometric check. */
export type PinValidatedCallback = (context: TwBuildContext, pin: string | null) => void | Promise<void>;

export interface PinUnlockRouteFields {
  title: string;
  errorText: string;
  check: PinCheck;
  onValidated: PinValidatedCallback;
  onConfirmWithBiometrics?: () => Promise<boolean>;
}

/**
 * The PIN pad: a full page on which the user types a PIN. It knows nothing of where a PIN is
 * stored; its check and callbacks come from whoever opens it.
 */
export class PinUnlockRoute extends BaseRoute {
  readonly className = 'PinUnlockRoute';
  readonly title: string;
  readonly errorText: string;
  readonly check: PinCheck;
  readonly onValidated: PinValidatedCallback;
  readonly onConfirmWithBiometrics: (() => Promise<boolean>) | undefined;

  constructor(fields: PinUnlockRouteFields) {
    super();
    this.title = fields.title;
    this.errorText = fields.errorText;
    this.check = fields.check;
    this.onValidated = fields.onValidated;
    this.onConfirmWithBiometrics = fields.onConfirmWithBiometrics;
  }

  /** The OK key stands in the cell left of "0": the pad takes a 4-digit entry only when asked. */
  get showsConfirmKey(): boolean {
    return this.check.waitsForConfirmKey === true && this.onConfirmWithBiometrics === undefined;
  }

  /**
   * The pad for a new PIN of 4 or 6 digits: 6 digits are taken at once, 4 digits with Enter or
   * the OK key (a 6-digit PIN passes 4 digits on its way).
   */
  static askForPin(onValidated: (context: TwBuildContext, pin: string) => void | Promise<void>, t: Translate = defaultTranslate): PinUnlockRoute {
    return new PinUnlockRoute({
      title: pinUnlockTranslatedTitle(PinUnlockTitle.enter_your_pin, t),
      errorText: pinUnlockTranslatedTitle(PinUnlockTitle.must_be_4_or_6_digits, t),
      check: PinCheck.newPin(),
      onValidated: (context, pin) => (pin === null ? undefined : onValidated(context, pin)),
    });
  }

  /** The pad that takes only the known PIN; without `onValidated` it closes with true. */
  static confirmation(
    check: PinCheck,
    title: PinUnlockTitle,
    options: { onValidated?: PinValidatedCallback; onConfirmWithBiometrics?: () => Promise<boolean>; t?: Translate } = {},
  ): PinUnlockRoute {
    const t = options.t ?? defaultTranslate;
    return new PinUnlockRoute({
      title: pinUnlockTranslatedTitle(title, t),
      errorText: pinUnlockTranslatedTitle(PinUnlockTitle.incorrect_pin, t),
      check,
      onValidated: options.onValidated ?? ((context) => {
        closePage(context, true);
      }),
      onConfirmWithBiometrics: options.onConfirmWithBiometrics,
    });
  }

  buildPage() {
    return <PinUnlockView route={this} />;
  }
}
