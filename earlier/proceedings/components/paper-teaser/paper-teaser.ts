/*
 * Prepares one paper row on top of the shared Teaser base class. On init it hands the base class
 * the destination and its parameters, sanitises the title and subscribes to the paper's favourite
 * status. A toggle only sends the request; the star changes when the subscription reports the new
 * status.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { VeltoNav } from '../../../core/navigation/velto-nav';
import { sanitizeHtml } from '../../../pipes/sanitize-html';
import { Favorites } from '../../../providers/favorites/favorites';
import type { LoadedPaper } from '../../../providers/papers/papers';
import { VeltoLogin } from '../../../providers/velto-login/velto-login';
import { VeltoTranslate } from '../../../providers/velto-translate/velto-translate';
import { Teaser } from '../../../teaser/teaser';

/** A paper row: title, authors, a star while it is a favourite; a swipe favourites it, a tap opens it. */
@Component({
  selector: 'paper-teaser',
  templateUrl: './paper-teaser.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaperTeaser extends Teaser implements OnInit, OnDestroy {
  static override readonly providerName = 'PaperTeaser';
  /**
   * Title, destination and subscription are taken from it once, in ngOnInit, so another paper
   * needs a new instance.
   */
  @Input({ required: true }) paper!: LoadedPaper;
  /**
   * Fires for each status the subscription delivers, not just after a swipe on this row.
   */
  @Output() readonly favoriteStatusChanged = new EventEmitter<{ id: number; favorite: boolean }>();
  isFavorite = false;
  title = '';
  private readonly favorites = inject(Favorites);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  constructor() {
    super(inject(VeltoNav), inject(VeltoLogin), inject(VeltoTranslate));
    // Can be set only after super(), as `this` does not exist before.
    this._alertMessage = 'You need to log in to favorite papers. Do you want to log in?';
  }

  ngOnInit(): void {
    this._navControllerDestination = 'PaperPage';
    this._navControllerParams = { paperID: this.paper.id };
    this.title = sanitizeHtml(this.paper.title);
    this.subscription = this.favorites.subscribeItemStatusChanges(this.paper.id, (favorite) => {
      this.isFavorite = favorite;
      this.favoriteStatusChanged.emit({ id: this.paper.id, favorite });
      // The callback changes no input, so an OnPush view would not refresh without this.
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    // Ends the callbacks to a row that is gone; nothing is subscribed if ngOnInit never ran.
    this.subscription?.unsubscribe();
  }

  toggleAction(): Promise<unknown> {
    // A failure is logged and the promise still resolves, so callers do not see it.
    return this.favorites.toggle(this.paper.id).catch((err: unknown) => console.log('PaperTeaser: toggle() error', err));
  }
}
