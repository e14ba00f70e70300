import { InjectionToken } from '@angular/core';

export interface DeviceDescription {
  /** A stable id of this installation; empty when the device gives none. */
  uuid: string;
  platform: string;
  model: string;
  manufacturer: string;
  version: string;
}

export interface AppVersionInfo {
  versionCode: string;
  versionNumber: string;
}

export interface DeviceFacility {
  getInfo(): Promise<DeviceDescription>;
  getAppVersion(): Promise<AppVersionInfo>;
  /** Whether the app may use the camera. */
  isCameraAvailable(): Promise<boolean>;
  /** Whether the app may show remote notifications. */
  isRemoteNotificationsEnabled(): Promise<boolean>;
}

export const DEVICE = new InjectionToken<DeviceFacility>('Device');
