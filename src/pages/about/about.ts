/*
 * Shows the settings and version rows and runs the sheets and the alert behind the page's buttons.
 * The language label, the latest sync and the user are streams for the template, while the time
 * zone and version are plain fields filled by promises that the constructor starts. Each sheet or
 * alert first fetches its texts in the current language, then opens with handlers that change a
 * service or the store. The language and user rows follow through their streams; the time-zone row
 * has to be read again. Failures are logged to the console and don't reach the caller.
 */
import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, firstValueFrom, map } from 'rxjs';
import { DEVICE, DeviceFacility } from '@platform/device/device';
import { LanguageCode } from '../../app/config/languages';
import { NavService } from '../../app/core/navigation/nav.service';
import { MomentLocaleService } from '../../app/core/providers/momentjs-locale';
// This file shows dates: the date library comes with it.
import '../../app/core/providers/momentjs-locale.library';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { Logout } from '../../app/morvask/store/actions/user.actions';
import { selectUser } from '../../app/morvask/store/reducers';
import { UserInfo } from '../../app/morvask/models/user-info';
import { VeltoSynchronizer } from '../../providers/velto-synchronizer/velto-synchronizer';
import { HomePage } from '../home/home';

/** The "Latest sync" row: the key "Never", or the relative phrase shown as it is. */
export interface LatestSync {
  never: boolean;
  text: string;
}

/** The settings and information page: language, time-zone preference, version, latest sync, logout. */
@Component({
  selector: 'page-about',
  templateUrl: 'about.html',
  styleUrl: 'about.scss',
  standalone: false,
})
export class AboutPage {
  /**
   * Stands in the row until a version arrives, and stays there if the read fails or brings no
   * value.
   */
  versionNumber = '-';
  versionCode = '-';
  /** "Device", the event's zone name, or empty without an event zone. */
  timezone = '';
  readonly languageLabel$: Observable<string>;
  readonly latestSync$: Observable<LatestSync>;
  readonly user$: Observable<UserInfo | null | undefined>;

  constructor(
    private readonly translateConfig: TranslateConfigService,
    private readonly translate: TranslateService,
    private readonly momentLocale: MomentLocaleService,
    synchronizer: VeltoSynchronizer,
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly alertCtrl: AlertController,
    private readonly changes: ChangeDetectorRef,
    @Inject(DEVICE) private readonly device: DeviceFacility,
  ) {
    this.languageLabel$ = translateConfig.languageLabel;
    this.user$ = store.select(selectUser);
    // The phrase is rebuilt when any of the three emits, and none appears until each has emitted
    // once. The value of momentSubject is not used; it serves only as a trigger.
    this.latestSync$ = combineLatest([synchronizer.run, translateConfig.language, momentLocale.momentSubject]).pipe(
      map(([run, language]) => this.phraseLatestSync(run, language)),
    );
    // A constructor can't wait for a promise, so the read runs on its own, and the catch keeps a
    // failure from becoming an unhandled rejection.
    this.loadTimezoneConf().catch(this.report('loadTimezoneConf'));
    this.getVersionNumber();
    this.getVersionCode();
  }

  /** "Never" for the epoch or an invalid date; else how long ago, in the language's own words. */
  phraseLatestSync(run: Date, language: string): LatestSync {
    // A value that isn't a Date is treated like an invalid one: both give NaN and end as "Never".
    const time = run instanceof Date ? run.getTime() : Number.NaN;
    if (!Number.isFinite(time) || time === 0) return { never: true, text: 'Never' };
    const { moment } = this.momentLocale;
    // The locale is set on this one moment object and leaves the global one alone. With a run at
    // 11:55, now at 12:00 and language "en", the text is "5 minutes ago".
    return { never: false, text: moment(time).locale(language).from(moment(this.momentLocale.now())) };
  }

  /** Reads the stored time-zone preference into the "Timezone" row. */
  async loadTimezoneConf(): Promise<void> {
    const zone = this.momentLocale.eventTimezone;
    // Without an event zone there is nothing to choose between, so the stored preference isn't
    // even read.
    if (!zone) {
      this.timezone = '';
      return;
    }
    const conf = await this.momentLocale.getDisplayTime();
    // Any preference other than "event" counts as device time, a missing one included. "Device" is
    // a translation key, whereas the zone's name is shown as it is.
    this.timezone = conf === 'event' ? zone : 'Device';
    this.changes.markForCheck();
  }

  getVersionNumber(): void {
    this.device.getAppVersion().then(
      (version) => {
        if (version?.versionNumber) this.versionNumber = String(version.versionNumber);
        this.changes.markForCheck();
      },
      (error) => console.error('AboutPage: getVersionNumber() error', error),
    );
  }

  getVersionCode(): void {
    // Asks the device separately from getVersionNumber, so each row fills or fails by itself and
    // logs under its own name.
    this.device.getAppVersion().then(
      (version) => {
        if (version?.versionCode) this.versionCode = String(version.versionCode);
        this.changes.markForCheck();
      },
      (error) => console.error('AboutPage: getVersionCode() error', error),
    );
  }

  /** The language sheet: one button per enabled language, by its name in the current language. */
  changeLanguage(): Promise<void> {
    return this.openLanguageSheet().catch(this.report('changeLanguage'));
  }

  private async openLanguageSheet(): Promise<void> {
    const codes = this.translateConfig.enabledLanguages;
    // The English names double as translation keys, so they are looked up together with the header
    // in one request.
    const names = codes.map((code) => this.translateConfig.englishLanguageName[code]);
    const texts = (await firstValueFrom(this.translate.get([...names, 'Change Language']))) as Record<string, string>;
    // Sorted by translated name, so the order can differ between languages. The code travels with
    // its text through the sort, because a position no longer matches the list of enabled
    // languages.
    const buttons = codes
      .map((code: LanguageCode) => ({ code, text: texts[this.translateConfig.englishLanguageName[code]] }))
      .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0))
      .map(({ code, text }) => ({
        text,
        // The braces make the handler return nothing; Ionic keeps a sheet open when a handler
        // returns false.
        handler: () => {
          this.translateConfig.currentLanguage = code;
        },
      }));
    const sheet = await this.actionSheetCtrl.create({ header: texts['Change Language'], buttons });
    await sheet.present();
  }

  /** The time-zone sheet; the row is read again once the new preference is stored. */
  changeTimeZone(): Promise<void> {
    return this.openTimeZoneSheet().catch(this.report('changeTimeZone'));
  }

  private async openTimeZoneSheet(): Promise<void> {
    const texts = (await firstValueFrom(
      this.translate.get(['Modify timezone preference', 'Show device time', 'Show event time']),
    )) as Record<string, string>;
    // Wraps a store operation as a button handler. The row is read again only after the storing
    // has finished, since loadTimezoneConf asks the service for the preference; if storing fails,
    // the row keeps its text and the error is logged. The handler returns nothing, so the sheet
    // closes without waiting for either step.
    const choose = (store: () => Promise<void>) => () => {
      store()
        .then(() => this.loadTimezoneConf())
        .catch(this.report('changeTimeZone'));
    };
    const sheet = await this.actionSheetCtrl.create({
      header: texts['Modify timezone preference'],
      buttons: [
        { text: texts['Show device time'], handler: choose(() => this.momentLocale.setDisplayTimeAsCurrent()) },
        { text: texts['Show event time'], handler: choose(() => this.momentLocale.setDisplayTimeAsEventTimezone()) },
      ],
    });
    await sheet.present();
  }

  /** Asks before signing out; "Confirm" signs out and leaves the home page alone on the stack. */
  logout(): Promise<void> {
    return this.openLogoutAlert().catch(this.report('logout'));
  }

  private async openLogoutAlert(): Promise<void> {
    const texts = (await firstValueFrom(
      this.translate.get(['Logout', 'Are you sure you want to logout?', 'Cancel', 'Confirm']),
    )) as Record<string, string>;
    const alert = await this.alertCtrl.create({
      header: texts['Logout'],
      message: texts['Are you sure you want to logout?'],
      buttons: [
        { text: texts['Cancel'], role: 'cancel' },
        {
          text: texts['Confirm'],
          handler: () => {
            // Signing out comes first and doesn't depend on the navigation: if setRoot fails, the
            // user has still been signed out and the error is logged.
            this.store.dispatch(new Logout());
            this.nav.setRoot(HomePage).catch(this.report('logout'));
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Makes a rejection handler that names the operation in its message. It returns normally, so a
   * promise that ends in it resolves even after a failure, and callers of changeLanguage,
   * changeTimeZone and logout can't tell the difference.
   */
  private report(name: string): (error: unknown) => void {
    return (error) => console.error(`AboutPage: ${name}() error`, error);
  }
}
