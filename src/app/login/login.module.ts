import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

/** Sign-in page; reachable by class and at the address segment "login". */
@Component({
  selector: 'page-login',
  template: `<ion-header><ion-toolbar><ion-title>{{ 'Login' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>`,
  standalone: false,
})
export class LoginPage {}

@NgModule({
  declarations: [LoginPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
  exports: [LoginPage],
})
export class VeltoAppLoginPageModule {}
