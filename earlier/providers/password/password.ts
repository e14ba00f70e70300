import { Injectable, inject } from '@angular/core';
import { Config } from '../../app/config/config';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';

/** The check behind the beta access page: whether a typed word is the access word. */
@Injectable({ providedIn: 'root' })
export class Password extends DebuggableProvider {
  static override readonly providerName = 'Password';
  private readonly word = inject(Config).get('betaWord', '');

  /** True when the typed word, lower-cased, is the access word; nothing is trimmed. */
  validate(password: string): boolean {
    return typeof password === 'string' && this.word !== '' && password.toLowerCase() === this.word;
  }
}
