import { chooseFileStore, setFileStore, type FileStore } from '../../platform/file_store';
import { getPlainKeyValueStore } from '../../platform/key_value';
import { AppConstants, kMainBuildPackageName, type PackageInfo } from '../constants/app_constants';
import { DeviceInfoObject } from '../objects/device_info_object';
import { AppLogger } from '../services/logger/app_logger';

/** This build's package information, from the build's settings. */
export function readPackageInfo(env: Readonly<Record<string, unknown>> = import.meta.env): PackageInfo {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  return {
    appName: text('VITE_APP_NAME') ?? 'Talewick',
    packageName: text('VITE_PACKAGE_NAME') ?? kMainBuildPackageName,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

/**
 * Start-up step: the process-wide constants. On the web the support and the application
 * directory are both the root of the app's private file system. Every value is worked out
 * before the first is set, so a failed step can run again.
 */
export class ConstantsInitializer {
  static async call(options: { fileStore?: FileStore } = {}): Promise<void> {
    const fileStore = options.fileStore ?? (await ConstantsInitializer.chooseFileStore());
    const packageInfo = readPackageInfo();
    const deviceInfo = await DeviceInfoObject.get();

    setFileStore(fileStore);
    AppConstants.setSupportDirectory({ path: '' });
    AppConstants.setApplicationDirectory({ path: '' });
    AppConstants.setPackageInfo(packageInfo);
    AppConstants.setDeviceInfo(deviceInfo);
    // The web offers no text-processing actions.
    AppConstants.setProcessTextActions([]);
  }

  private static async chooseFileStore(): Promise<FileStore> {
    const choice = await chooseFileStore({ settings: getPlainKeyValueStore() });
    AppLogger.info(`ConstantsInitializer: files kept in ${choice.kind === 'opfs' ? 'the private file system' : 'IndexedDB'}: ${choice.reason}`);
    return choice.store;
  }
}
