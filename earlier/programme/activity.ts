import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import type { Subscription } from 'rxjs';
import { Config } from '../app/config/config';
import { VeltoNav } from '../core/navigation/velto-nav';
import { MorvaskProfile } from '../providers/morvask-profile/morvask-profile';
import { Favorites } from '../providers/favorites/favorites';
import { joinAuthorName, type LoadedPaper } from '../providers/papers/papers';
import { type ActivityPaper, type CachedActivity, isPaperTarget, ProgrammeActivity } from '../providers/programme-activity/programme-activity';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { VeltoTranslate } from '../providers/velto-translate/velto-translate';
import { confirmLoginAlert } from '../teaser/login-alert';
import { decodeHtml } from '../pipes/DecodeHTML';
import { sanitizeHtml } from '../pipes/sanitize-html';
import { papersWhere } from '../pages/tab-user-paper/tab-user-paper';

/** The place that has no map of its own. */
export const PLACE_WITHOUT_MAP = '49';

const PLACEHOLDER: CachedActivity = {
  id: '',
  title: '',
  type: '',
  start: new Date(NaN),
  end: new Date(NaN),
  changed: 0,
  status: false,
  place: [],
  placeID: '',
  placeStr: '',
};

/** One programme activity: its title, time, place and description, and the papers it presents. */
@Component({
  selector: 'page-activity',
  templateUrl: './activity.html',
  styleUrl: './activity.scss',
  standalone: false,
  // Modals are no part of the first screen: their controller comes with this page.
  providers: [ModalController],
})
export class Activity implements OnInit, OnDestroy {
  private readonly programme = inject(ProgrammeActivity);
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly translate = inject(VeltoTranslate);
  private readonly profiles = inject(MorvaskProfile);
  private readonly favorites = inject(Favorites);
  private favoriteStatus?: Subscription;
  private readonly nav = inject(VeltoNav);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() activityID?: string | number;
  activity: CachedActivity = PLACEHOLDER;
  readonly maps = inject(Config).get('maps', false);
  room = true;
  paperIds: (string | number)[] = [];
  hasPapers = false;
  where?: string;
  loadedAllPapers = false;
  /** The papers of an activity of several papers, for its list. */
  papers: ActivityPaper[] = [];
  paper?: LoadedPaper;
  /** The paper's abstract, entities decoded, through the sanitiser. */
  abstract = '';
  isFavorite = false;
  picture: Record<string, string> = {};
  isLogged = false;

  ngOnInit(): void {
    this.veltoLogin
      .isLogged()
      .then((logged) => (this.isLogged = logged))
      .catch(() => undefined);
    this.load().catch((error: unknown) => console.log('Activity: load() error', error));
  }

  private async load(): Promise<void> {
    const activity = await this.programme.getActivityById(this.activityID);
    if (!activity) return;
    this.activity = activity;
    this.room = activity.placeID !== PLACE_WITHOUT_MAP;
    this.paperIds = (activity.target ?? []).filter(isPaperTarget).map((t) => t.entity_id);
    this.hasPapers = this.paperIds.length > 0;
    this.where = papersWhere(this.paperIds);
    this.changes.markForCheck();
    const papers = this.hasPapers ? await this.programme.loadActivityPapers(activity) : [];
    if (activity.type !== 'single_activity') {
      this.papers = papers;
      this.loadedAllPapers = true;
      this.changes.markForCheck();
      return;
    }
    this.loadedAllPapers = true;
    if (papers.length) {
      const paper = papers[0].paper as LoadedPaper;
      this.paper = paper;
      this.abstract = sanitizeHtml(decodeHtml(paper.abstract));
      this.isFavorite = this.favorites.isPaperFavorited(paper.id);
      // The button follows the favourite's own status, so a toggle never flips a stale flag.
      this.favoriteStatus = this.favorites.subscribeItemStatusChanges(paper.id, (status) => {
        this.isFavorite = status;
        this.changes.markForCheck();
      });
      for (const author of paper.authors ?? []) {
        this.profiles
          .get(author.id, true)
          .then((profile) => {
            if (profile && profile.picture) this.picture[String(author.id)] = profile.picture;
            this.changes.markForCheck();
          })
          .catch(() => undefined);
      }
    }
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.favoriteStatus?.unsubscribe();
  }

  get isSingle(): boolean {
    return this.activity.type === 'single_activity';
  }

  authorName(author: { firstName?: unknown; lastName?: unknown }): string {
    return joinAuthorName(author);
  }

  async navMapPage(): Promise<void> {
    const { MapPage } = await import('../pages/map/map.module');
    const modal = await this.modals.create({ component: MapPage, componentProps: { placeID: this.activity.placeID, placeStr: this.activity.placeStr } });
    await modal.present();
  }

  navAuthorPage(authorID: string | number): void {
    void this.nav.push('AuthorPage', { authorID });
  }

  navPaperPage(paperID: unknown): void {
    void this.nav.push('PaperPage', { paperID });
  }

  favoriteTapped(): void {
    if (this.isLogged) void this.toggleFavorite();
    else void this.alertConfirmLogin();
  }

  /** The label changes when the favourite's status stream reports the change. */
  async toggleFavorite(): Promise<void> {
    if (!this.paper) return;
    try {
      await this.favorites.toggle(this.paper.id);
    } catch {
      // Nothing is shown; the button keeps its label.
    }
  }

  /** A successful sign-in ends on the home page. */
  alertConfirmLogin(): Promise<void> {
    return confirmLoginAlert(this.alerts, this.translate, this.nav, 'You need to log in to favorite papers. Do you want to log in?');
  }
}
