/*
 * Draws a bell button that opens the inbox page and shows the unread count, hidden at zero. The
 * count is not adjusted step by step: recount asks the push inbox afresh at init, at each
 * announced change and once the stored inbox is loaded.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { VeltoOneSignal } from '../../core/providers/velto-one-signal/velto-one-signal';
import { VeltoNav } from '../../core/navigation/velto-nav';

/** The bell at the end of a title bar, with the number of unread push messages. */
@Component({
  selector: 'notification-alert',
  template: `<ion-button (click)="goToNotifications()" aria-label="Notifications" class="notification-alert">
    <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
    @if (unread !== 0) {
      <ion-badge color="danger" class="notification-count">{{ unread }}</ion-badge>
    }
  </ion-button>`,
  styles: [
    `
      :host {
        display: inline-block;
      }
      ion-button {
        position: relative;
      }
      ion-badge {
        position: absolute;
        top: 0;
        right: 0;
        font-size: 0.7em;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationAlert implements OnInit, OnDestroy {
  private readonly oneSignal = inject(VeltoOneSignal);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;
  unread = 0;

  ngOnInit(): void {
    // Gives 0 while the inbox is still empty before loading, so the badge stays hidden until a
    // later recount.
    this.recount();
    this.subscription = this.oneSignal.subscribeChanges(() => this.recount());
    // A bell made before the stored inbox is loaded counts again once it is.
    void this.oneSignal.loaded.then(() => this.recount());
  }

  private recount(): void {
    this.unread = this.oneSignal.countUnreadMessages();
    // With OnPush, a count changed from a subscription or promise would not be drawn without this
    // mark.
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    // The inbox is a root service and outlives the bell, so a subscription left open would keep
    // recounting for a destroyed view.
    this.subscription?.unsubscribe();
  }

  goToNotifications(): void {
    void this.nav.push('NotificationsPage');
  }
}
