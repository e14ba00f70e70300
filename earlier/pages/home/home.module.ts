import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StackBackDirective } from '../../core/navigation/stack-back.directive';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { HomePage } from './home';

/**
 * The first screen, part of the first bundle: it draws the framework's elements directly
 * (defined by the shell, see `defineShellElements`), so that no component wrapper comes with it.
 */
@NgModule({
  declarations: [HomePage],
  imports: [TranslatePipe, NotificationAlertModule, StackBackDirective],
  exports: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
