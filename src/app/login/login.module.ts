import { NgModule, NgModuleRef, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonSpinner } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { NavService } from '../core/navigation/nav.service';
import { VeltoMorvaskModule } from '../morvask/morvask.module';
import { LoginPage } from './login/login';
import { LoginButtonComponent } from './login-button/login-button';

/**
 * The root module imports this module as well, which brings its route into the root table;
 * there it must never match, only in the module loaded on demand at "login".
 */
export function onlyWhenLoadedOnDemand(): boolean {
  return inject(NgModuleRef).instance instanceof VeltoAppLoginPageModule;
}

/**
 * The login page and button. `LoginPage` can be pushed by class or by the name "LoginPage", and
 * is loaded on demand at the address segment "login".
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
    RouterModule.forChild([{ path: '', component: LoginPage, canMatch: [onlyWhenLoadedOnDemand] }]),
  ],
  exports: [LoginPage, LoginButtonComponent],
})
export class VeltoAppLoginPageModule {
  constructor(nav: NavService) {
    nav.register('LoginPage', LoginPage);
  }
}
