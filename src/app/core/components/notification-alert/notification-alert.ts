import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { NavService } from '../../navigation/nav.service';
import { VeltoOneSignal } from '../../providers/velto-one-signal';

/**
 * The notification bell of the navigation bar, with the count of unread push messages. A plain
 * button: the bell is on the first screen, and the framework's button element would bring its
 * own code there for this one use.
 */
@Component({
  selector: 'notification-alert',
  templateUrl: 'notification-alert.html',
  styleUrl: 'notification-alert.scss',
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
