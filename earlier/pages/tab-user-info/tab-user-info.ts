/*
 * Shows who is signed in, asking the login provider once when the tab is created.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { type EarlierUser, VeltoLogin } from '../../providers/velto-login/velto-login';

/** The signed-in user's picture, name and e-mail. */
@Component({
  selector: 'page-tab-user-info',
  templateUrl: './tab-user-info.html',
  styleUrl: './tab-user-info.scss',
  standalone: false,
})
export class TabUserInfoPage implements OnInit {
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly changes = inject(ChangeDetectorRef);
  isLogged = false;
  user: EarlierUser = {};

  ngOnInit(): void {
    this.veltoLogin
      .isLogged()
      .then((logged) => {
        this.isLogged = logged;
        // Without a user record the template still gets an object to read from.
        if (logged) this.user = this.veltoLogin.getUser() ?? {};
        // The answer arrives asynchronously, so the view has to be marked for a new check.
        this.changes.markForCheck();
      })
      .catch(() => undefined);
  }
}
