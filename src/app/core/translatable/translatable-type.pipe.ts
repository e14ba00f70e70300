import { Pipe, PipeTransform } from '@angular/core';
import { Observable, map } from 'rxjs';
import { TranslateConfigService } from './translate-config-service';
import { Translatable, translatableText } from './translatable';

/** Shows a translatable text in the current language, falling back to the default language. */
@Pipe({ name: 'translatable', standalone: false })
export class TranslatableTypePipe implements PipeTransform {
  constructor(private readonly config: TranslateConfigService) {}

  transform(value: Translatable | null | undefined): Observable<string> {
    return this.config.language.pipe(
      map((code) => translatableText(value, code, this.config.defaultLanguage)),
    );
  }
}
