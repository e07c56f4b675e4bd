/** The kinds of biometrics a device can have enrolled. */
export enum BiometricType {
  face = 'face',
  fingerprint = 'fingerprint',
  iris = 'iris',
  /** Some biometric whose kind the platform does not tell. */
  strong = 'strong',
}

/**
 * The device's own user verification (fingerprint, face, device PIN), as the app lock uses it.
 * A prompt that the user cancels, or that fails, rejects with the platform's error; callers decide
 * what that means (the app lock counts it as not verified).
 */
export interface LocalAuth {
  /** Whether the device offers local user verification at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a verification can be asked for now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled kinds, when the platform tells them; empty when it cannot. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** Whether this app has a registered credential to verify against. */
  isRegistered(): Promise<boolean>;
  /** Registers the app with the device's verifier (asks the user once); true on success. */
  register(): Promise<boolean>;
  /** Asks the user to verify; true only when the user did. */
  authenticate(reason: string): Promise<boolean>;
  /** Stops a prompt that is still showing and waits until it is gone; true when one was stopped. */
  stop(): Promise<boolean>;
}
