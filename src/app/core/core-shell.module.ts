import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoTranslateModule } from './translatable/translatable.module';
import { NotificationAlert } from './components/notification-alert/notification-alert';
import { UserPicture } from './components/user-picture/user-picture';
import { CORE_PIPES } from './pipes';
import { SanitizeHtml } from './pipes/sanitize-html';

const SHARED = [
  NotificationAlert,
  UserPicture,
  ...CORE_PIPES,
  // The one sanitiser, for service markup that no other rich-text filter handles (news, biographies).
  SanitizeHtml,
];

/**
 * The part of the core module that the first screen draws (the bell, user pictures) and the
 * text filters. Its templates use the framework's elements directly (defined by the shell), so
 * that it brings no component wrapper into the first screen's bundle. `VeltoAppCoreModule`
 * exports all of it again.
 */
@NgModule({
  declarations: SHARED,
  imports: [CommonModule, TranslateModule, VeltoTranslateModule],
  exports: SHARED,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VeltoCoreShellModule {}
