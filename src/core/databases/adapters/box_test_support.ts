// Test support: a fresh, empty database and the start-up constants the boxes read.
import { AppConstants } from '../../constants/app_constants';
import { DeviceInfoObject } from '../../objects/device_info_object';
import { BaseBox } from './base_box';

let counter = 0;

/** Call in beforeEach: sets the constants and gives the boxes an empty database of their own. */
export async function useFreshTestDatabase(deviceId = 'device_id'): Promise<void> {
  AppConstants.resetForTests();
  AppConstants.setSupportDirectory({ path: '' });
  AppConstants.setApplicationDirectory({ path: '' });
  AppConstants.setPackageInfo({ appName: 'Talewick', packageName: 'app.talewick', version: '0.0.0', buildNumber: '1' });
  AppConstants.setDeviceInfo(new DeviceInfoObject('Device Model', deviceId));
  AppConstants.setProcessTextActions([]);
  if (BaseBox.isOpen) await BaseBox.deleteDatabaseForTests();
  BaseBox.useDatabaseName(`talewick_test_${process.pid}_${++counter}`);
}
