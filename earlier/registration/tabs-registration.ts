/*
 * Draws the desk's frame and switches between its two tabs inside a nested ion-nav. The view query
 * hands that ion-nav to DeskNav, through which select() replaces the root page, while DeskNav's
 * active and tabBarVisible drive the tab bar. Leaving goes through VeltoNav instead, which works
 * outside the nested stack. The side menu is disabled on entry and enabled again on exit.
 */
import { ChangeDetectorRef, Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonNav, MenuController } from '@ionic/angular/standalone';
import { VeltoNav } from '../core/navigation/velto-nav';
import { HomePage } from '../pages/home/home';
import { DeskNav } from './desk-nav';
import { TabRegistrationAccessControlPage } from './access-control/tab-access-control';
import { AttendeeList } from './attendees/attendee-list';

/** The registration desk: its header with the exit, and two tabs each with its own stack. */
@Component({
  selector: 'page-tabs-registration',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-title>Controle de acesso</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="onDisableRegistration()" aria-label="Sair">
            <ion-icon slot="icon-only" name="exit" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="desk-body">
      <div class="desk-tab"><ion-nav #deskNav [root]="accessRoot"></ion-nav></div>
    </div>
    @if (desk.tabBarVisible) {
      <nav class="desk-footer" aria-label="Abas do controle de acesso">
          <div class="desk-tabs" role="tablist">
            <button role="tab" [attr.aria-selected]="desk.active === 0" [class.selected]="desk.active === 0" (click)="select(0)">
              <ion-icon name="unlock" aria-hidden="true"></ion-icon><span>Controle de Acesso</span>
            </button>
            <button role="tab" [attr.aria-selected]="desk.active === 1" [class.selected]="desk.active === 1" (click)="select(1)">
              <ion-icon name="people" aria-hidden="true"></ion-icon><span>Congressistas</span>
            </button>
          </div>
      </nav>
    }`,
  styles: [
    `.desk-body { flex: 1; position: relative; overflow: hidden; }
     .desk-tab { position: absolute; inset: 0; }
     .desk-footer { border-top: 1px solid #ccc; background: var(--ion-background-color, #fff); }
     .desk-tabs { display: flex; }
     .desk-tabs button { flex: 1; background: none; border: 0; padding: 6px; display: flex; flex-direction: column; align-items: center; font-size: 12px; color: var(--ion-color-step-600, #595959); }
     .desk-tabs button.selected { color: var(--ion-color-primary-shade, #3171e0); font-weight: bold; }
     .desk-tabs ion-icon { font-size: 22px; }`,
  ],
  providers: [DeskNav],
  standalone: false,
})
export class TabsRegistrationPage implements OnInit {
  /**
   * Provided by this component, so each desk opened gets a fresh DeskNav that starts at tab 0 with
   * the tab bar shown.
   */
  readonly desk = inject(DeskNav);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Used both as the nested stack's first root and by select(0), so the two cannot drift apart.
   */
  readonly accessRoot = TabRegistrationAccessControlPage;
  readonly attendeesRoot = AttendeeList;
  /**
   * A setter, because the ion-nav exists only once the view is built. Until attach() has run,
   * DeskNav's navigation calls do nothing. The query can also yield undefined, which must not
   * replace the attached stack.
   */
  @ViewChild('deskNav') set deskNav(nav: IonNav | undefined) {
    if (nav) this.desk.attach(nav);
  }

  ngOnInit(): void {
    // A failure is ignored on purpose: the desk works without the menu being switched off.
    void this.menu.enable(false).catch(() => undefined);
  }

  select(index: number): void {
    // Tapping the selected tab again keeps its open pages; without this check setRoot would throw
    // them away.
    if (this.desk.active === index) return;
    // Set before the page change, which is not awaited, so the highlight moves at once. From tab
    // 0, select(1) makes active 1 and AttendeeList the root.
    this.desk.active = index;
    this.changes.markForCheck();
    // Each tab opens at its own first page; the other tab's pages are left behind.
    void this.desk.setRoot(index === 0 ? this.accessRoot : this.attendeesRoot);
  }

  /** Leaves the desk: the home page becomes the root and the side menu comes back, open. */
  async onDisableRegistration(): Promise<void> {
    // Stands outside the try, so if this fails the menu stays disabled and the caller gets the
    // error. Afterwards the menu has to be enabled before it is opened, since a disabled menu does
    // not open.
    await this.nav.setRoot(HomePage);
    try {
      await this.menu.enable(true);
      await this.menu.open();
    } catch {
      // The menu may be gone with the page; the home page is shown all the same.
    }
  }
}
