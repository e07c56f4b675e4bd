/** What the app learns about the device it runs on. */
export interface DevicePlatform {
  /** True under the unit-test harness, where the device identity is fixed. */
  readonly isTestHarness: boolean;
  /** A short human description of the device, such as "Chrome on Android". */
  modelName(): string;
  /** A new random id for this installation. */
  newDeviceId(): string;
}
