/*
 * Fills the about page from four independent sources: the device's version, the translated labels,
 * the synchronizer's last run and the login state. Each writes its own part of the state and marks
 * the view for checking, so they may finish in any order and one failing leaves the others alone.
 * Logging out goes through a confirmation alert and ends on the home page.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import moment from 'moment';
import { firstValueFrom, type Subscription } from 'rxjs';
import { DEVICE } from '@platform/index';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Clock } from '../../core/util/clock';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { VeltoSynchronizer } from '../../providers/velto-synchronizer/velto-synchronizer';
import { VeltoTranslate } from '../../providers/velto-translate/velto-translate';

export interface VersionRow {
  label: string;
  value: string;
}

/**
 * These are both the translation keys and the fallback texts. Their order is fixed: position i
 * here belongs to row i of versions, which the code fills by index.
 */
const LABELS = ['Version number', 'Version code', 'Latest sync'];

/**
 * How long ago the last sync ran, as the date library words it in English ("A few seconds ago",
 * "5 minutes ago"), first letter upper-cased; "Never" before any sync.
 */
export function latestSyncText(value: unknown, now: number, translateData: (text: string) => string = (t) => t): string {
  // An invalid Date is still a Date instance, so it needs the NaN check as well as the type check.
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return 'Never';
  // The caller's present is used instead of the real clock: a value 300 seconds before now gives
  // "5 minutes ago". The language rewrite runs on this lower-case wording, before the capital is
  // set.
  const text = translateData(moment(value).from(now));
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The app's version and build code, how long ago the data was synchronised, and the logout. */
@Component({
  selector: 'page-about',
  templateUrl: './about.html',
  standalone: false,
})
export class AboutPage implements OnInit, OnDestroy {
  private readonly device = inject(DEVICE);
  private readonly translate = inject(VeltoTranslate);
  private readonly synchronizer = inject(VeltoSynchronizer);
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly nav = inject(VeltoNav);
  private readonly alerts = inject(AlertController);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  private lastRun?: Subscription;

  /**
   * The rows exist from the start with placeholders and are changed in place, so label and value
   * of a row can arrive separately.
   */
  versions: VersionRow[] = [
    { label: LABELS[0], value: '-' },
    { label: LABELS[1], value: '-' },
    { label: LABELS[2], value: '' },
  ];
  isLogged = false;

  ngOnInit(): void {
    this.device
      .getAppVersion()
      .then((app) => {
        // An empty version shows the same dash as a failed request, which leaves the placeholder
        // standing.
        this.versions[0].value = app.versionNumber || '-';
        this.versions[1].value = app.versionCode || '-';
        this.changes.markForCheck();
      })
      .catch(() => undefined);
    // Takes the first answer only, so labels do not follow a language change while the page is
    // open.
    firstValueFrom(this.translate.get(LABELS))
      .then((texts) => {
        // A key without a translation keeps its English text.
        LABELS.forEach((key, i) => (this.versions[i].label = (texts as Record<string, string>)[key] ?? key));
        this.changes.markForCheck();
      })
      .catch((error: unknown) => console.log('AboutPage: translate error', error));
    this.lastRun = this.synchronizer.subscribeChangeLastRun((value) => {
      // The wording is worked out when the synchronizer reports a run, so "5 minutes ago" does not
      // age while the page stays open.
      this.versions[2].value = latestSyncText(value, this.clock.now(), (t) => this.translate.translateData(t));
      this.changes.markForCheck();
    });
    this.veltoLogin
      .isLogged()
      .then((logged) => {
        this.isLogged = logged;
        this.changes.markForCheck();
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.lastRun?.unsubscribe();
  }

  /**
   * Resolves once the alert is shown, not once it is answered. Only the Confirm button leads to
   * the logout, and its handler returns nothing, so the alert closes without waiting for it.
   */
  async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', handler: () => void this.confirmLogout() },
      ],
    });
    await alert.present();
  }

  private async confirmLogout(): Promise<void> {
    // Awaited so that the home page becomes the root only after the logout has completed.
    await this.veltoLogin.logout();
    await this.nav.setRoot('HomePage');
  }
}
