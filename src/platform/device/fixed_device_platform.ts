import type { DevicePlatform } from './device_platform';

/** A device with a fixed description and fixed new ids, for tests. */
export class FixedDevicePlatform implements DevicePlatform {
  private issued = 0;

  constructor(
    private readonly options: { model: string; ids: readonly string[]; isTestHarness?: boolean },
  ) {}

  get isTestHarness(): boolean {
    return this.options.isTestHarness ?? false;
  }

  modelName(): string {
    return this.options.model;
  }

  newDeviceId(): string {
    const id = this.options.ids[this.issued] ?? `${this.options.ids[this.options.ids.length - 1] ?? 'id'}-${this.issued}`;
    this.issued++;
    return id;
  }

  /** How many ids were asked for. */
  get issuedIds(): number {
    return this.issued;
  }
}
