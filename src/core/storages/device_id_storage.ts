import { DefaultStorage } from './base_storage';

/** This installation's own random device id, made once. */
export class DeviceIdStorage extends DefaultStorage<string> {
  get className(): string {
    return 'DeviceIdStorage';
  }

  protected isValue(value: unknown): value is string {
    return typeof value === 'string' && value.length > 0;
  }
}
