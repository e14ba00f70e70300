import { Component } from '@angular/core';

/** Root component of the earlier client (VIMO 2016). */
@Component({
  selector: 'earlier-app',
  template: `<ion-app>
    <ion-header><ion-toolbar color="primary"><ion-title>VIMO 2016</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  </ion-app>`,
  standalone: false,
})
export class EarlierApp {}
