import { Injectable } from '@angular/core';
import { VeltoSettings } from '../../app/config/settings';
import { DebuggableProvider } from '../../app/core/providers/base/debuggable-provider';
import { VeltoLog } from '../../app/core/providers/velto-log';

/** Whether a feature is open, from the `features` flags of the settings object. */
@Injectable({ providedIn: 'root' })
export class VeltoAccess extends DebuggableProvider {
  static override readonly providerName = 'VeltoAccess';

  constructor(settings: VeltoSettings, log: VeltoLog) {
    super(settings, log);
    this.debug = false;
  }

  private features(): Record<string, unknown> {
    const features = this.settings.get<Record<string, unknown>>('features', {});
    return features && typeof features === 'object' ? features : {};
  }

  /** One entry, false, for every feature whose flag is off; a feature that is on has none. */
  featuresAccess(): Record<string, boolean> {
    const access: Record<string, boolean> = {};
    for (const [feature, flag] of Object.entries(this.features())) {
      if (!flag) access[feature] = false;
    }
    return access;
  }

  /** True only for a feature whose flag is on; off features and unknown names give false. */
  hasAccess(feature: string): boolean {
    const features = this.features();
    return Object.prototype.hasOwnProperty.call(features, feature) && !!features[feature];
  }
}
