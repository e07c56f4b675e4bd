import { kPinLengths, type AppLockObject } from '../objects/app_lock_object';
import type { AppLockBackOffService } from '../services/app_lock_back_off_service';

export { kPinLengths };
export const kMaxPinLength = 6;
/** Below this many digits the pad neither checks nor shows an error. */
export const kMinPinLength = 4;

/** What the PIN pad checks an entry against. */
export interface PinCheck {
  /** The lengths at which an entry is checked, shortest first; other lengths are wrong. */
  readonly lengths: readonly number[];
  /** Whether the entry (of one of `lengths`) is accepted. */
  matches(entry: string): Promise<boolean>;
  /** The count of wrong entries that slows down guessing; none for a PIN typed just now. */
  readonly backOff?: AppLockBackOffService;
  /**
   * An accepted entry shorter than the longest length waits for Enter or the OK key, since it
   * may still grow (a new PIN of 6 digits passes 4 on its way).
   */
  readonly waitsForConfirmKey?: boolean;
}

function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let index = 0; index < Math.max(a.length, b.length); index++) difference |= (a.charCodeAt(index) || 0) ^ (b.charCodeAt(index) || 0);
  return difference === 0;
}

export const PinCheck = {
  /** Any entry of 4 or 6 digits: a new PIN. */
  newPin(): PinCheck {
    return { lengths: kPinLengths, matches: async () => true, waitsForConfirmKey: true };
  },

  /** The PIN the user just chose, held in memory only while it is confirmed. */
  equals(pin: string): PinCheck {
    return { lengths: [pin.length], matches: async (entry) => sameText(entry, pin) };
  },

  /**
   * The stored PIN. Its length is kept beside its hash, so an entry of that length is complete
   * (and a wrong one counts at once); a record from before that is checked at each length a PIN
   * may have. `current` reads the record again before each check: another tab may have changed
   * or removed the PIN since the pad opened.
   */
  stored(lock: AppLockObject, options: { backOff?: AppLockBackOffService; current?: () => Promise<AppLockObject | undefined> } = {}): PinCheck {
    return {
      lengths: lock.pinLength === undefined ? kPinLengths : [lock.pinLength],
      matches: async (entry) => {
        const now = options.current ? await options.current() : lock;
        if (now?.pin === undefined || (now.pinLength !== undefined && now.pinLength !== entry.length)) return false;
        return now.verifyPin(entry);
      },
      backOff: options.backOff,
    };
  },
} as const;
