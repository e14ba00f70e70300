import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { type Subscription } from 'rxjs';
import { Config } from '../../../app/config/config';
import { VeltoNav } from '../../../core/navigation/velto-nav';
import { decodeHtml } from '../../../pipes/DecodeHTML';
import { sanitizeHtml } from '../../../pipes/sanitize-html';
import { Favorites } from '../../../providers/favorites/favorites';
import { Papers, type LoadedPaper, type LoadedPaperAuthor } from '../../../providers/papers/papers';
import { VeltoLogin } from '../../../providers/velto-login/velto-login';
import { VeltoSegment } from '../../../providers/velto-segment/velto-segment';
import { VeltoTranslate } from '../../../providers/velto-translate/velto-translate';
import { confirmLoginAlert } from '../../../teaser/login-alert';

/** One paper: identifier line, title, authors, track, favourite button and abstract. */
@Component({
  selector: 'page-paper',
  templateUrl: './page.html',
  styleUrl: '../paper-pages.scss',
  standalone: false,
})
export class PaperPage implements OnInit, OnDestroy {
  @Input() paperID?: number | string;
  paper?: LoadedPaper;
  authors: LoadedPaperAuthor[] = [];
  trackLabel = '';
  title = '';
  abstract = '';
  isFavorite = false;
  isLogged = false;
  private readonly papers = inject(Papers);
  private readonly favorites = inject(Favorites);
  private readonly login = inject(VeltoLogin);
  private readonly translate = inject(VeltoTranslate);
  private readonly nav = inject(VeltoNav);
  private readonly alerts = inject(AlertController);
  private readonly config = inject(Config);
  private readonly segment = inject(VeltoSegment);
  private readonly changes = inject(ChangeDetectorRef);
  private status?: Subscription;

  ngOnInit(): void {
    this.papers
      .loadPaper(this.paperID as number)
      .then((paper) => {
        if (!paper) return;
        this.paper = paper;
        this.authors = paper.authors;
        const pt = this.translate.language === 'pt' || this.translate.language === 'pt-br';
        this.trackLabel = (pt ? paper.track?.pt_br : paper.track?.en) ?? '';
        this.title = sanitizeHtml(paper.title);
        this.abstract = sanitizeHtml(decodeHtml(paper.abstract));
        this.changes.markForCheck();
      })
      .catch((err: unknown) => console.log('PaperPage: getPaper() error', err));
    // The star follows the paper's status, so a toggle never inverts a stale flag.
    this.status = this.favorites.subscribeItemStatusChanges(this.paperID as number, (favorite) => {
      this.isFavorite = favorite;
      this.changes.markForCheck();
    });
    this.segment.track('proceedings-paper-view', {
      paperId: this.paperID,
      context: 'veltoapp-paper-detail',
      realm: this.config.get('realm'),
      proceedingId: this.config.get('proceeding_id'),
    });
  }

  ionViewWillEnter(): void {
    this.login
      .isLogged()
      .then((logged) => (this.isLogged = logged))
      .catch(() => (this.isLogged = false))
      .finally(() => this.changes.markForCheck());
  }

  ngOnDestroy(): void {
    this.status?.unsubscribe();
  }

  favoriteTapped(): void {
    if (this.isLogged) void this.toggleFavorite();
    else void this.alertConfirmLogin();
  }

  async toggleFavorite(): Promise<void> {
    try {
      await this.favorites.toggle(this.paperID as number);
    } catch (err) {
      console.log('PaperPage: toggleFavorite() error', err);
    }
  }

  navAuthorPage(authorId: number): void {
    void this.nav.push('AuthorPage', { authorID: authorId });
  }

  alertConfirmLogin(): Promise<void> {
    return confirmLoginAlert(this.alerts, this.translate, this.nav, 'You need to log in to favorite papers. Do you want to log in?');
  }
}
