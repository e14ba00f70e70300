/*
 * Turns the push service's list into display rows and keeps them current while the page is open.
 * The list and the current language are combined, so a change in either one rebuilds all the rows.
 * The subscription made on init fills the fields the template binds and ends on destroy.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { Observable, Subscription, combineLatest, map } from 'rxjs';
import { MomentLocaleService } from '../app/core/providers/momentjs-locale';
// This file shows dates: the date library comes with it.
import '../app/core/providers/momentjs-locale.library';
import { VeltoOneSignal } from '../app/core/providers/velto-one-signal';
import { VeltoOneSignalItem } from '../app/core/providers/velto-one-signal.model';
import { TranslateConfigService } from '../app/core/translatable/translate-config-service';

export interface NotificationRow {
  id: string;
  /** How long ago the message was made, in the current language. */
  ago: string;
  title: string;
  body: string;
}

/** The inbox of push messages, newest first; it reads them and marks nothing. */
@Component({
  selector: 'page-notifications',
  templateUrl: 'notifications.html',
  styleUrl: 'notifications.scss',
  standalone: false,
})
export class NotificationsPage implements OnInit, OnDestroy {
  count = 0;
  /**
   * Tells an inbox that is still loading from an empty one: both have a count of 0, but only the
   * second has had a list.
   */
  ready = false;
  rows: NotificationRow[] = [];
  private subscription?: Subscription;

  constructor(
    private readonly oneSignal: VeltoOneSignal,
    private readonly translateConfig: TranslateConfigService,
    private readonly momentLocale: MomentLocaleService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // Nothing comes out until both sources have emitted. The phrases are worked out on an emission
    // only, so they don't advance by themselves while the page stays open.
    const rows$: Observable<{ list: VeltoOneSignalItem[]; rows: NotificationRow[] }> = combineLatest([
      this.oneSignal.notifications,
      this.translateConfig.language,
    ]).pipe(map(([list, language]) => ({ list, rows: list.map((item) => this.toRow(item, language)) })));
    this.subscription = rows$.subscribe(({ list, rows }) => {
      this.count = list.length;
      this.rows = rows;
      this.ready = true;
      // Emissions don't come from the template's own events, so the view and its ancestors are
      // marked for the next check.
      this.changes.markForCheck();
    });
  }

  private toRow(item: VeltoOneSignalItem, language: string): NotificationRow {
    const { moment } = this.momentLocale;
    // A timestamp that isn't a Date becomes NaN, as an invalid Date does by itself, and the row
    // then gets an empty phrase.
    const time = item.timestamp instanceof Date ? item.timestamp.getTime() : Number.NaN;
    return {
      id: String(item.notificationID),
      ago: Number.isFinite(time) ? moment(time).locale(language).from(moment(this.momentLocale.now())) : '',
      title: item.title ?? '',
      body: item.body ?? '',
    };
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
