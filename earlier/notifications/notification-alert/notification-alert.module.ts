import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { NotificationAlert } from './notification-alert';

/** The bell of the title bars; the home page draws it, so it uses the shell's plain framework elements. */
@NgModule({
  declarations: [NotificationAlert],
  exports: [NotificationAlert],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationAlertModule {}
