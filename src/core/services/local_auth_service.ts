import { BiometricType, getLocalAuth, type LocalAuth } from '../../platform/local_auth';

const kClassName = 'LocalAuthService';

/** The device's user verification as the app lock sees it: what the device offers, and the prompt. */
export class LocalAuthService {
  deviceSupported: boolean | undefined;
  canCheckBiometrics: boolean | undefined;
  availableBiometrics: BiometricType[] | undefined;

  constructor(readonly localAuth: LocalAuth = getLocalAuth()) {}

  /** Asks the device what it offers; a failing question counts as "not offered". */
  async load(): Promise<void> {
    this.deviceSupported = await this.localAuth.isDeviceSupported().catch(() => false);
    this.canCheckBiometrics = await this.localAuth.canCheckBiometrics().catch(() => false);
    this.availableBiometrics = this.deviceSupported ? await this.localAuth.getAvailableBiometrics().catch(() => []) : undefined;
  }

  get enrolledFingerprint(): boolean {
    return this.availableBiometrics?.includes(BiometricType.fingerprint) ?? false;
  }

  get enrolledFace(): boolean {
    return this.availableBiometrics?.includes(BiometricType.face) ?? false;
  }

  get enrolledBothFingerprintAndFace(): boolean {
    return this.enrolledFingerprint && this.enrolledFace;
  }

  /** Stops a prompt that is still showing, then asks; false on any failure or cancel. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      await this.localAuth.stop();
      return await this.localAuth.authenticate(reason);
    } catch (error) {
      console.debug(`${kClassName}#authenticate failed: ${String(error)}`);
      return false;
    }
  }

  /** Registers the app with the device's verifier, asking the user once; false on any failure. */
  async register(): Promise<boolean> {
    try {
      await this.localAuth.stop();
      return await this.localAuth.register();
    } catch (error) {
      console.debug(`${kClassName}#register failed: ${String(error)}`);
      return false;
    }
  }

  async isRegistered(): Promise<boolean> {
    return this.localAuth.isRegistered().catch(() => false);
  }
}
