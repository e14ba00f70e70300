/*
 * Shows the push inbox and decides when a message counts as read. Messages without an activity are
 * read as soon as the page opens, since there is nothing further to open; the others are read when
 * their activity is opened through goToActivityPage.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import moment from 'moment';
import { Subscription } from 'rxjs';
import { NotificationEntry, VeltoOneSignal } from '../core/providers/velto-one-signal/velto-one-signal';
import { VeltoNav } from '../core/navigation/velto-nav';

/** The push inbox: newest first; a message that names an activity opens it. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.html',
  standalone: false,
})
export class NotificationsPage implements OnInit, OnDestroy {
  private readonly oneSignal = inject(VeltoOneSignal);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;
  notifications: NotificationEntry[] = [];

  ngOnInit(): void {
    // This is the inbox's own array, not a copy. The inbox changes it in place, so new messages
    // appear without assigning it again, and the page must not reorder or empty it.
    this.notifications = this.oneSignal.notificationIndex;
    for (const entry of this.notifications) {
      // Marking a message read makes the inbox update this row and sort the array being walked;
      // the dates stay the same, so the order holds and no row is skipped. Messages arriving later
      // are not covered by this loop and stay unread.
      if (entry.status && entry.activity_id === undefined) this.oneSignal.checkNotification(entry.notificationID);
    }
    this.subscription = this.oneSignal.subscribeChanges(() => this.changes.markForCheck());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  fromNow(date: Date): string {
    return moment(date).fromNow();
  }

  goToActivityPage(notificationID: string, activityId: number): void {
    this.oneSignal.checkNotification(notificationID);
    void this.nav.push('Activity', { activityID: activityId });
  }
}
