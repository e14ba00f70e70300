/*
 * Answers every device question from public fields, which a test can set before or between calls.
 */
import { AppVersionInfo, DeviceDescription, DeviceFacility } from './device';

export class DeviceDouble implements DeviceFacility {
  info: DeviceDescription = {
    uuid: 'test-device-0001',
    platform: 'Android',
    model: 'Pixel 8',
    manufacturer: 'Google',
    version: '14',
  };
  appVersion: AppVersionInfo = { versionCode: '1.0.0', versionNumber: '1.0.0' };
  camera = true;
  notifications = true;

  async getInfo(): Promise<DeviceDescription> {
    // A copy, so a caller that changes the answer leaves the double's own values as they were.
    return { ...this.info };
  }
  async getAppVersion(): Promise<AppVersionInfo> {
    return { ...this.appVersion };
  }
  async isCameraAvailable(): Promise<boolean> {
    return this.camera;
  }
  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return this.notifications;
  }
}
