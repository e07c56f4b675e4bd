import { getDevicePlatform } from '../../platform/device';
import { AppLogger } from '../services/logger/app_logger';
import { DeviceIdStorage } from '../storages/device_id_storage';

/** The device's identity: its model (for people) and its id (to tell devices apart in sync). */
export class DeviceInfoObject {
  constructor(
    readonly model: string,
    readonly deviceId: string,
  ) {}

  /**
   * This device's model and id. The id is random, made on the first run and kept, so that no two
   * installations share one. Under the test harness: "Device Model" and "device_id".
   */
  static async get(): Promise<DeviceInfoObject> {
    const platform = getDevicePlatform();
    if (platform.isTestHarness) return new DeviceInfoObject('Device Model', 'device_id');
    const storage = new DeviceIdStorage();
    let deviceId = await storage.read();
    if (deviceId === undefined) {
      deviceId = platform.newDeviceId();
      try {
        await storage.write(deviceId);
      } catch (error) {
        // This run still has an id; the next one makes another.
        AppLogger.error('DeviceInfoObject: the device id could not be kept', { error });
      }
    }
    return new DeviceInfoObject(platform.modelName(), deviceId);
  }
}
