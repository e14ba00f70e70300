import { Inject, Injectable, InjectionToken } from '@angular/core';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { VeltoSettings } from '../../app/config/settings';
import { buildSettings } from '../../app/config/build-settings';
import { DebuggableProvider } from '../../app/core/providers/base/debuggable-provider';
import { VeltoLog } from '../../app/core/providers/velto-log';

/** The word that opens a beta build; a per-build setting. */
export const BETA_WORD = new InjectionToken<string>('BetaWord', {
  providedIn: 'root',
  factory: () => buildSettings.betaWord,
});

/** Checks the beta access word. Keeps nothing; the beta page stores the passed state itself. */
@Injectable({ providedIn: 'root' })
export class Password extends DebuggableProvider {
  static override readonly providerName = 'Password';

  constructor(
    settings: VeltoSettings,
    log: VeltoLog,
    @Inject(KEY_VALUE_STORAGE) protected readonly storage: KeyValueStorage,
    @Inject(BETA_WORD) private readonly betaWord: string,
  ) {
    super(settings, log);
    this.debug = false;
  }

  /** True when `password`, lower-cased, is the beta word exactly; nothing is trimmed. */
  validate(password: string | null | undefined): boolean {
    if (typeof password !== 'string' || !this.betaWord) return false;
    return password.toLowerCase() === this.betaWord;
  }
}
