/*
 * Declares the password page, whose inline template needs nothing but ion-content.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PasswordPage } from './password';

export { PasswordPage };

@NgModule({ declarations: [PasswordPage], imports: [IonContent] })
export class PasswordPageModule {}
