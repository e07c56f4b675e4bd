import { isJsonMap } from '../databases/models/record_json';
import { readOptionalBool } from '../helpers/json_readers';
import { hashSecret, isSecretHash, verifySecret } from '../helpers/secret_hash';
import { AppLockQuestion, appLockQuestionFromName } from '../types/app_lock_question';

/** The lengths a PIN may have. */
export const kPinLengths: readonly number[] = [4, 6];

export interface AppLockFields {
  pin?: string;
  /** How many digits the PIN has, so the pad knows when an entry is complete. */
  pinLength?: number;
  enabledBiometric?: boolean;
  securityAnswers?: ReadonlyMap<AppLockQuestion, string>;
}

/** Answers compare without regard to letter case or surrounding spaces, so they are hashed in that form. */
export function normalizeSecurityAnswer(answer: string): string {
  return answer.normalize('NFC').trim().toLowerCase();
}

/**
 * The app-lock record. The PIN and the security answers are kept only as salted hashes (see
 * `hashSecret`): `pin` and the values of `securityAnswers` hold hashes, never the secrets, so the
 * record can be stored and backed up without revealing them. Check entries with `verifyPin` and
 * `verifySecurityAnswer`; make new values with `hashPin` and `hashSecurityAnswers`.
 */
export class AppLockObject {
  /** The PIN's hash; unset means no PIN. */
  readonly pin: string | undefined;
  /** The PIN's count of digits; unset in records stored before it was kept (then 4 or 6). */
  readonly pinLength: number | undefined;
  readonly enabledBiometric: boolean | undefined;
  /** The hash of each chosen question's answer, in the order the user saved them. */
  readonly securityAnswers: ReadonlyMap<AppLockQuestion, string> | undefined;

  constructor(fields: AppLockFields = {}) {
    this.pin = fields.pin;
    this.pinLength = fields.pin === undefined ? undefined : fields.pinLength;
    this.enabledBiometric = fields.enabledBiometric;
    this.securityAnswers = fields.securityAnswers === undefined ? undefined : new Map(fields.securityAnswers);
  }

  static readonly init = new AppLockObject({ enabledBiometric: false });

  get hasPin(): boolean {
    return this.pin !== undefined;
  }

  /** A copy: a field given (even as undefined) replaces, a field not given is kept. */
  copyWith(changes: AppLockFields): AppLockObject {
    return new AppLockObject({
      pin: this.pin,
      pinLength: this.pinLength,
      enabledBiometric: this.enabledBiometric,
      securityAnswers: this.securityAnswers,
      ...changes,
    });
  }

  static hashPin(pin: string, options?: { iterations?: number }): Promise<string> {
    return hashSecret(pin, options);
  }

  /** Hashes each answer in its compared form, keeping the order of the questions. */
  static async hashSecurityAnswers(
    answers: ReadonlyMap<AppLockQuestion, string>,
    options?: { iterations?: number },
  ): Promise<Map<AppLockQuestion, string>> {
    const hashed = new Map<AppLockQuestion, string>();
    for (const [question, answer] of answers) hashed.set(question, await hashSecret(normalizeSecurityAnswer(answer), options));
    return hashed;
  }

  /** Whether the entry is the PIN; false when there is no PIN. */
  async verifyPin(entry: string): Promise<boolean> {
    return this.pin === undefined ? false : verifySecret(entry, this.pin);
  }

  /** Whether the answer matches the stored one for the question, ignoring case and surrounding spaces. */
  async verifySecurityAnswer(question: AppLockQuestion, answer: string): Promise<boolean> {
    const stored = this.securityAnswers?.get(question);
    return stored === undefined ? false : verifySecret(normalizeSecurityAnswer(answer), stored);
  }

  /**
   * Reads the stored JSON. A value of the wrong type, an unknown question name, or a secret that is
   * not in hashed form fails the whole read.
   */
  static fromJson(json: unknown): AppLockObject {
    if (!isJsonMap(json)) throw new TypeError('An app-lock record must be a JSON object');
    const pin = json.pin;
    if (pin !== undefined && pin !== null && !isSecretHash(pin)) throw new TypeError('"pin" must be a PIN hash or null');
    const pinLength = json.pin_length;
    if (pinLength !== undefined && pinLength !== null && !kPinLengths.includes(pinLength as number)) throw new TypeError('"pin_length" must be 4, 6 or null');
    const rawAnswers = json.security_answers;
    let securityAnswers: Map<AppLockQuestion, string> | undefined;
    if (rawAnswers !== undefined && rawAnswers !== null) {
      if (!isJsonMap(rawAnswers)) throw new TypeError('"security_answers" must be an object or null');
      securityAnswers = new Map();
      for (const [name, value] of Object.entries(rawAnswers)) {
        const question = appLockQuestionFromName(name);
        if (question === undefined) throw new TypeError('"security_answers" names an unknown question');
        if (!isSecretHash(value)) throw new TypeError('"security_answers" must hold answer hashes');
        securityAnswers.set(question, value);
      }
    }
    return new AppLockObject({
      pin: pin ?? undefined,
      pinLength: (pinLength as number | null | undefined) ?? undefined,
      enabledBiometric: readOptionalBool(json, 'enabled_biometric'),
      securityAnswers,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      pin: this.pin ?? null,
      // Only beside a PIN, so a record without one keeps its three keys.
      ...(this.pinLength === undefined ? {} : { pin_length: this.pinLength }),
      enabled_biometric: this.enabledBiometric ?? null,
      security_answers: this.securityAnswers === undefined ? null : Object.fromEntries(this.securityAnswers),
    };
  }
}
