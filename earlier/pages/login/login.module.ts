import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { LoginPage } from './login';

// The icons of this page come with its own chunk.
addIcons({ close });

export { LoginPage };

@NgModule({
  declarations: [LoginPage],
  imports: [IonContent, IonButton, IonIcon, IonSpinner, TranslatePipe],
})
export class LoginPageModule {}
