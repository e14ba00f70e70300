import { NgModule } from '@angular/core';
import { SanitizeHtml } from './sanitize-html';

/** The `sanitizeHtml` filter, for the page modules that show rich text from the services. */
@NgModule({
  declarations: [SanitizeHtml],
  exports: [SanitizeHtml],
})
export class SanitizeHtmlModule {}
