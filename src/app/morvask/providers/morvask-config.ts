import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../config/build-settings';

/** Where the identity service lives and how this app introduces itself to it. */
export interface MorvaskConfig {
  /** Base address of the identity service, without a trailing "/". */
  identityUrl: string;
  clientId: string;
  /** The secret the identity service issued for `clientId`; a per-build setting. */
  clientSecret: string;
  /** How many times the user-info request is tried in all (5 ms apart). */
  userInfoAttempts: number;
}

export const MORVASK_CONFIG = new InjectionToken<MorvaskConfig>('MorvaskConfig', {
  providedIn: 'root',
  factory: () => ({
    identityUrl: buildSettings.identityUrl.replace(/\/+$/, ''),
    clientId: 'veltoapp-admin',
    clientSecret: buildSettings.oauthClientSecret,
    userInfoAttempts: 3,
  }),
});
