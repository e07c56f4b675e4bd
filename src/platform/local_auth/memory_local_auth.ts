import { BiometricType, type LocalAuth } from './local_auth';

/**
 * A scripted verifier for tests: `answers` decides each prompt in turn (true, false, or an error
 * to throw); a prompt with no scripted answer stays open until `stop` or `resolvePending`.
 */
export class MemoryLocalAuth implements LocalAuth {
  deviceSupported = true;
  biometricsAvailable = true;
  biometrics: BiometricType[] = [];
  registered = false;
  /** Whether `register` succeeds. */
  registerSucceeds = true;
  readonly answers: Array<boolean | Error> = [];
  readonly reasons: string[] = [];
  stopCalls = 0;
  private pending: { resolve: (value: boolean) => void; promise: Promise<boolean> } | undefined;

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometricsAvailable;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [...this.biometrics];
  }

  async isRegistered(): Promise<boolean> {
    return this.registered;
  }

  async register(): Promise<boolean> {
    if (!this.registerSucceeds || !this.biometricsAvailable) return false;
    this.registered = true;
    return true;
  }

  get promptShowing(): boolean {
    return this.pending !== undefined;
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    if (!this.biometricsAvailable) return Promise.reject(new Error('NotAvailable'));
    if (this.answers.length > 0) {
      const answer = this.answers.shift()!;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer && this.registered);
    }
    let resolve!: (value: boolean) => void;
    const promise = new Promise<boolean>((done) => (resolve = done));
    this.pending = { resolve, promise };
    return promise;
  }

  /** Ends the open prompt with the given answer. */
  resolvePending(value: boolean): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(value && this.registered);
  }

  async stop(): Promise<boolean> {
    this.stopCalls++;
    if (!this.pending) return false;
    this.resolvePending(false);
    return true;
  }
}
