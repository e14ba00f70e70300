/*
 * Takes a signed-in reviewer from the welcome page into the tabs. A touch reads the token and user
 * held in the store once; two requests then run strictly one after the other, and each page they
 * emit is dispatched to the store as it arrives. Hardware back is blocked from before the first
 * request until loading ends, on success and on failure alike. A failure is reduced to a status,
 * which picks the alert whose button leaves the page.
 */
import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { AlertController } from '@ionic/angular/standalone';
import { Observable, firstValueFrom, lastValueFrom, tap } from 'rxjs';
import { HARDWARE_BACK_BUTTON, HardwareBackButton } from '@platform/back-button/back-button';
import { NavService } from '../../../core/navigation/nav.service';
import { OAuthInfo } from '../../../morvask/models/oauth-info';
import { UserInfo } from '../../../morvask/models/user-info';
import { selectOAuth, selectUser } from '../../../morvask/store/reducers';
import { PresentationTypeService } from '../../../callforpapers/presentation-type/presentation-type.service';
import { ReviewService } from '../../../callforpapers/review/review.service';
import { failureStatus } from '../../../callforpapers/failure';
import { SaveConfig } from '../../store/review-form-config.actions';
import { SaveReviewLocally } from '../../store/review.actions';
import { REALM } from '../../settings';

/** Higher than every other back-button action of the app: while it stands, back does nothing. */
export const BLOCK_BACK_PRIORITY = 999999;

/**
 * The reviewers' area's welcome page: sign-in, then "Start Reviewing", which loads the review
 * forms and the reviewer's reviews from the call-for-papers service and opens the tab page.
 * The service is the only gatekeeper: its 403 shows "Access Denied".
 */
@Component({
  selector: 'page-review-intro',
  templateUrl: 'intro.html',
  styleUrl: 'intro.scss',
  standalone: false,
})
export class ReviewIntroPage {
  /**
   * Both streams give a new subscriber the store's current value at once, so start() can take a
   * single value from each.
   */
  readonly user$: Observable<UserInfo | null>;
  readonly oAuth$: Observable<OAuthInfo | null>;
  loading = false;
  loadingStatus = 'Loading review config';

  constructor(
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly presentationTypes: PresentationTypeService,
    private readonly reviews: ReviewService,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly cdr: ChangeDetectorRef,
    @Inject(HARDWARE_BACK_BUTTON) private readonly backButton: HardwareBackButton,
  ) {
    this.user$ = store.select(selectUser);
    this.oAuth$ = store.select(selectOAuth);
  }

  back(): void {
    this.nav.pop().catch((error) => console.error('ReviewIntroPage', error));
  }

  showLogin(): void {
    this.nav.push('LoginPage', { onSuccessfulLogin: 'pop', disableFacebookLogin: true }).catch((error) => console.error('ReviewIntroPage', error));
  }

  /** Loads the forms, then the reviews, then opens the tab page; the back button does nothing meanwhile. */
  async startReviewing(oAuth: OAuthInfo, user: UserInfo): Promise<void> {
    // The empty handler swallows the press, so the page cannot be popped while requests run. Both
    // ways out must call `release`, or back stays dead.
    const release = this.backButton.register(BLOCK_BACK_PRIORITY, () => undefined);
    this.loading = true;
    this.loadingStatus = 'Loading review config';
    this.cdr.markForCheck();
    try {
      // Waits for the stream to complete, not for its first page. The default value lets a stream
      // without any page count as success, where `lastValueFrom` would otherwise reject.
      await lastValueFrom(
        this.presentationTypes.fetchFromRealm(oAuth, REALM).pipe(tap((page) => this.store.dispatch(new SaveConfig(page.data)))),
        { defaultValue: undefined },
      );
      this.loadingStatus = 'Loading previous reviews';
      this.cdr.markForCheck();
      await lastValueFrom(
        this.reviews.fetchFromRealmAndUser(oAuth, REALM, user.muid).pipe(
          tap((page) => {
            for (const review of page.data) this.store.dispatch(new SaveReviewLocally(review));
          }),
        ),
        { defaultValue: undefined },
      );
    } catch (error) {
      // Whatever was dispatched before the failure stays in the store. The block is released
      // before the alert is awaited, so back works while it is being put up.
      this.loading = false;
      release();
      this.cdr.markForCheck();
      await this.showFailure(failureStatus(error));
      return;
    }
    this.loading = false;
    release();
    this.cdr.markForCheck();
    // Stands outside the try, so a failed push is not reported as a connection error; it rejects
    // to the caller, and start() logs it.
    await this.nav.push('TabPage');
  }

  /** "Start Reviewing" with the login held at the time of the touch. */
  async start(): Promise<void> {
    try {
      const [oAuth, user] = await Promise.all([firstValueFrom(this.oAuth$), firstValueFrom(this.user$)]);
      // Without a token or a user nothing is requested and nothing is shown.
      if (!oAuth || !user) return;
      await this.startReviewing(oAuth, user);
    } catch (error) {
      console.error('ReviewIntroPage', 'Start Reviewing failed', error);
    }
  }

  private async showFailure(status: number | undefined): Promise<void> {
    // Only 403 means refused access; any other status, such as 500 or undefined, gets the
    // connection text.
    const [title, message] =
      status === 403
        ? ['Access Denied', 'You currently do not have access to this feature, please contact the organization.']
        : ['Error', 'Something went wrong while trying to connect with the servers, please check you internet connection and try again.'];
    // The answer is an object keyed by the source texts, hence the lookups by `title` and
    // `message` below.
    const texts = await firstValueFrom(this.translate.get([title, message, 'Ok']));
    const alert = await this.alertCtrl.create({
      header: texts[title],
      message: texts[message],
      buttons: [{ text: texts['Ok'], role: 'cancel', handler: () => void this.nav.pop() }],
    });
    await alert.present();
  }
}
