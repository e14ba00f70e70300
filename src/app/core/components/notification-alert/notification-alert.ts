import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { NavService } from '../../navigation/nav.service';
import { VeltoOneSignal } from '../../providers/velto-one-signal';

/** The notification bell of the navigation bar, with the count of unread push messages. */
@Component({
  selector: 'notification-alert',
  templateUrl: 'notification-alert.html',
  standalone: false,
})
export class NotificationAlert implements OnInit, OnDestroy {
  count = 0;
  private subscription?: Subscription;

  constructor(
    private readonly oneSignal: VeltoOneSignal,
    private readonly nav: NavService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.subscription = this.oneSignal.unreadCounter.subscribe((count) => {
      this.count = count;
      this.changes.markForCheck();
    });
  }

  goToNotifications(): void {
    this.nav.push('NotificationsPage').catch((err) => console.error('NotificationAlert: goToNotifications() error', err));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
