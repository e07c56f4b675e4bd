import type { DeviceInfoObject } from '../objects/device_info_object';

/** A directory of the app. On the web the support directory is the root of the app's file store. */
export interface AppDirectory {
  /** "" for the file store's root; otherwise a path relative to it. */
  readonly path: string;
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface ProcessTextAction {
  readonly id: string;
  readonly label: string;
}

/** A process-wide value set once at start-up; reading it before, or setting it twice, is a bug. */
class SetOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.isSet) throw new Error(`${this.name} is read before it is set`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.isSet) throw new Error(`${this.name} is already set`);
    this.value = value;
    this.isSet = true;
  }

  get hasValue(): boolean {
    return this.isSet;
  }

  /** Tests only: forget the value so that a test can set it again. */
  reset(): void {
    this.value = undefined;
    this.isSet = false;
  }
}

const supportDirectory = new SetOnce<AppDirectory>('kSupportDirectory');
const applicationDirectory = new SetOnce<AppDirectory>('kApplicationDirectory');
const packageInfo = new SetOnce<PackageInfo>('kPackageInfo');
const deviceInfo = new SetOnce<DeviceInfoObject>('kDeviceInfo');
const processTextActions = new SetOnce<readonly ProcessTextAction[]>('kProcessTextActions');

/** The package id of the main build; a deployment setting. */
export const kMainBuildPackageName: string = import.meta.env.VITE_MAIN_PACKAGE_NAME ?? 'app.talewick';

export const AppConstants = {
  get kSupportDirectory(): AppDirectory {
    return supportDirectory.get();
  },
  get kApplicationDirectory(): AppDirectory {
    return applicationDirectory.get();
  },
  get kPackageInfo(): PackageInfo {
    return packageInfo.get();
  },
  get kDeviceInfo(): DeviceInfoObject {
    return deviceInfo.get();
  },
  get kProcessTextActions(): readonly ProcessTextAction[] {
    return processTextActions.get();
  },
  /** Whether this is the main build (the one that imports the first-generation journal). */
  get kTalewick(): boolean {
    return packageInfo.get().packageName === kMainBuildPackageName;
  },
  setSupportDirectory: (value: AppDirectory) => supportDirectory.set(value),
  setApplicationDirectory: (value: AppDirectory) => applicationDirectory.set(value),
  setPackageInfo: (value: PackageInfo) => packageInfo.set(value),
  setDeviceInfo: (value: DeviceInfoObject) => deviceInfo.set(value),
  setProcessTextActions: (value: readonly ProcessTextAction[]) => processTextActions.set(value),
  get hasDeviceInfo(): boolean {
    return deviceInfo.hasValue;
  },
  /** Tests only. */
  resetForTests(): void {
    for (const constant of [supportDirectory, applicationDirectory, packageInfo, deviceInfo, processTextActions]) constant.reset();
  },
};
