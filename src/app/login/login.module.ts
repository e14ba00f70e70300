import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonSpinner } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { NavService } from '../core/navigation/nav.service';
import { VeltoMorvaskModule } from '../morvask/morvask.module';
import { LoginPage } from './login/login';
import { LoginButtonComponent } from './login-button/login-button';

/**
 * The login page and button. `LoginPage` can be pushed by class or by the name "LoginPage", and opens by
 * itself at the address segment "login" (see `DEEP_LINKS`).
 */
@NgModule({
  declarations: [LoginPage, LoginButtonComponent],
  imports: [
    CommonModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    ReactiveFormsModule,
    TranslateModule.forChild(),
    VeltoMorvaskModule,
  ],
  exports: [LoginPage, LoginButtonComponent],
})
export class VeltoAppLoginPageModule {
  constructor(nav: NavService) {
    nav.register('LoginPage', LoginPage);
  }
}
