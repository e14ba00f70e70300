import { Component, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/standalone';
import { NavService } from './nav.service';

/** Holds the root navigation stack on the app's empty path. */
@Component({
  selector: 'velto-nav-host',
  template: `@if (nav.root$ | async; as root) {
    <ion-nav [root]="root.page" [rootParams]="root.params" [swipeGesture]="false"></ion-nav>
  }`,
  standalone: false,
})
export class NavHostComponent {
  constructor(readonly nav: NavService) {}

  @ViewChild(IonNav)
  set ionNav(ionNav: IonNav | undefined) {
    if (ionNav) this.nav.attach(ionNav);
  }
}
