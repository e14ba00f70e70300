import { Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { NavService } from '../../core/navigation/nav.service';
import { selectUser } from '../../morvask/store/reducers';

/** Offers the login page while nobody is signed in. */
@Component({
  selector: 'login-button',
  template: `@if (userNotLogged$ | async) {
    <ion-button expand="full" class="login-button" (click)="doLogin()">
      {{ 'Login' | translate }}
      <ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon>
    </ion-button>
  }`,
  standalone: false,
})
export class LoginButtonComponent {
  /** True while the identity slice holds no user; emits only on change. */
  readonly userNotLogged$: Observable<boolean>;

  constructor(
    store: Store,
    private readonly nav: NavService,
  ) {
    this.userNotLogged$ = store.select(selectUser).pipe(
      map((user) => !user),
      distinctUntilChanged(),
    );
  }

  doLogin(): void {
    this.nav.push('LoginPage').catch((error) => console.error('LoginButtonComponent: doLogin() error', error));
  }
}
