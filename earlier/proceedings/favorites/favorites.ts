/*
 * Keeps a condition for the paper list that selects the user's favourites, and adds a favourite
 * from a scanned code. `ngOnInit` builds the condition from the favourites already held and
 * rebuilds it whenever they change, until the page is destroyed. A scan therefore does not touch
 * the list itself: it toggles the favourite, and the subscription updates `where`.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import type { Subscription } from 'rxjs';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Favorites } from '../../providers/favorites/favorites';
import { Papers } from '../../providers/papers/papers';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { VeltoQrCode } from '../../providers/velto-qr-code/velto-qr-code';
import { idsCondition } from '../paper/list-by-id/list-by-id';

export const ALREADY_FAVORITED = {
  header: 'Este trabalho já foi favoritado',
  message: 'Este trabalho já foi favoritado anteriormente. Ele encontra-se na sua listagem de trabalhos favoritados.',
};
export const FAVORITED = {
  header: 'Trabalho favoritado com sucesso',
  message: 'Este trabalho foi favoritado com sucesso! Ele já encontra-se na sua listagem de trabalhos favoritados.',
};
export const NOT_A_PAPER = {
  header: 'Trabalho não encontrado',
  message: 'O código lido não corresponde a nenhum trabalho deste evento.',
};

/** The signed-in user's favourite papers, and a favourite by scanning a paper's QR code. */
@Component({
  selector: 'page-favorites',
  templateUrl: './favorites.html',
  standalone: false,
})
export class FavoritesPage implements OnInit, OnDestroy {
  /**
   * Selects nothing until the favourites have been read.
   */
  where = 'FALSE ';
  isLogged = false;
  private readonly favorites = inject(Favorites);
  private readonly login = inject(VeltoLogin);
  private readonly qr = inject(VeltoQrCode);
  private readonly papers = inject(Papers);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  ngOnInit(): void {
    this.buildWhereClause();
    // A failed check counts as not signed in, and the view is marked in both cases.
    this.login
      .isLogged()
      .then((logged) => (this.isLogged = logged))
      .catch(() => (this.isLogged = false))
      .finally(() => this.changes.markForCheck());
    this.subscription = this.favorites.subscribeChanges(() => {
      this.buildWhereClause();
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * A record can stay after its paper is no longer a favourite, so its status decides: 12 with
   * `true` and 13 with `false` give `id IN (12)`. The digit test is stricter than the `Number()`
   * in `idsCondition`, which would turn an empty key into 0.
   */
  buildWhereClause(): void {
    const ids = Object.entries(this.favorites.favoritesPapers)
      .filter(([, item]) => item.status === true)
      .map(([id]) => id)
      .filter((id) => /^\d+$/.test(id));
    this.where = idsCondition(ids);
  }

  async favoriteByQrCode(): Promise<void> {
    let paperId: string;
    // A scan that fails or is cancelled ends quietly, with no alert.
    try {
      paperId = (await this.qr.scanPaper()).paperId;
    } catch {
      return;
    }
    // Only a whole number naming a paper of this event is taken.
    const paper = /^\d+$/.test(paperId) ? await this.papers.loadPaper(Number(paperId)) : undefined;
    // Reached both for an id that is not all digits and for a number that has no paper.
    if (!paper) return this.show(NOT_A_PAPER);
    // Must come before the toggle, which would remove an existing favourite instead of keeping it.
    if (this.favorites.isPaperFavorited(paper.id)) return this.show(ALREADY_FAVORITED);
    try {
      await this.favorites.toggle(paper.id);
    } catch (err) {
      console.log('FavoritesPage: toggle() error', err);
      // Returns without an alert, so success is not announced for a change that failed.
      return;
    }
    await this.show(FAVORITED);
  }

  /**
   * Waits until the alert is on screen, not until the user closes it.
   */
  private async show(text: { header: string; message: string }): Promise<void> {
    const alert = await this.alerts.create({ ...text, buttons: ['Ok'] });
    await alert.present();
  }

  doLogin(): void {
    void this.nav.push('LoginPage');
  }
}
