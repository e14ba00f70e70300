import { buildSettings } from './build-settings';

/** The push service's application id; empty keeps the push client from starting. */
export const onesignal_app_id: string = buildSettings.onesignalAppId;
