/*
 * Binds one paper to the favorites held in the store. On init it fixes the paper's id and derives
 * two streams from it: whether the paper is a favorite, which also feeds the output event, and
 * whether its favorite change is loading. The toggle only dispatches an action; its result comes
 * back through those same streams, so the component keeps no favorite flag of its own.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngrx/store';
import { Observable, map, shareReplay, tap } from 'rxjs';
import { NavService } from '../../../core/navigation/nav.service';
import { Teaser } from '../../../core/components/teaser';
import { Paper } from '../../../integrations/proceedings/paper/paper.model';
import { selectFavoriteLoading, selectFavoriteState } from '../../../integrations/proceedings/proceedings.reducers';
import { Toggle } from '../../../integrations/proceedings/favorite/store/favorite.actions';

export interface FavoriteStatus {
  id: Paper['id'];
  favorite: boolean;
}

/** One paper as a list row: opens the paper page; slid, offers the favorite toggle. */
@Component({
  selector: 'paper-teaser',
  templateUrl: 'paper-teaser.html',
  styleUrls: ['paper-teaser.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaperTeaser extends Teaser implements OnInit {
  @Input() paper!: Paper;
  @Output() readonly favoriteStatusChanged = new EventEmitter<FavoriteStatus>();

  isFavorite$!: Observable<boolean>;
  isLoading$!: Observable<boolean>;

  constructor(nav: NavService, translate: TranslateService, alertCtrl: AlertController, store: Store) {
    super(nav, translate, alertCtrl, store);
  }

  ngOnInit(): void {
    const id = this.paper.id;
    // Object keys are strings, so the id is turned into one once for both lookups. Having the key
    // is what counts, not the value under it.
    const key = String(id);
    this._alertMessage = 'You need to log in to favorite papers. Do you want to log in?';
    this._navControllerDestination = 'PaperPage';
    this._navControllerParams = { paperID: id };
    // The output event rides on this stream, so it fires only while something is subscribed. It
    // repeats the current answer whenever the favorite state changes, even if this paper's own
    // status did not.
    this.isFavorite$ = this.store.select(selectFavoriteState).pipe(
      map((state) => Object.prototype.hasOwnProperty.call(state.entities, key)),
      tap((favorite) => this.favoriteStatusChanged.emit({ id, favorite })),
      // One evaluation per change, however many bindings follow it.
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.isLoading$ = this.store.select(selectFavoriteLoading).pipe(map((loading) => Object.prototype.hasOwnProperty.call(loading, key)));
  }

  toggleAction(): void {
    this.store.dispatch(new Toggle(this.paper.id));
  }
}
