import { Injectable, inject } from '@angular/core';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { Config } from '../../app/config/config';
import { VeltoLogin } from '../velto-login/velto-login';

/** Staff features and the test that grants each, given the realm. */
const RULES: Record<string, (login: VeltoLogin, realm: string) => boolean> = {
  certificates: (login, realm) => login.hasTag(`${realm}:certificates:manager`),
  awards: (login) => login.isReviewer(),
  registration: (login, realm) => login.hasTag(`${realm}:registration:manager`),
};

/** Access to the staff features, from the configured feature switches and the user's tags. */
@Injectable({ providedIn: 'root' })
export class VeltoAccess extends DebuggableProvider {
  static override readonly providerName = 'VeltoAccess';
  private readonly config = inject(Config);
  private readonly login = inject(VeltoLogin);

  hasAccess(feature: string): boolean {
    return this.featuresAccess()[feature] === true;
  }

  /** Access per key of `features`, computed afresh from the configuration and the user. */
  featuresAccess(): Record<string, boolean> {
    const features = (this.config.get('features') ?? {}) as unknown as Record<string, unknown>;
    const realm = this.config.get('realm', '');
    const access: Record<string, boolean> = {};
    for (const [feature, on] of Object.entries(features)) {
      const rule = RULES[feature];
      if (!rule) continue;
      access[feature] = on === true && rule(this.login, realm);
    }
    return access;
  }
}
