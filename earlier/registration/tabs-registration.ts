import { AfterViewInit, ChangeDetectorRef, Component, OnInit, ViewChild, inject } from '@angular/core';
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
    <ion-content [scrollY]="false">
      <div class="desk-tab" [hidden]="desk.active !== 0"><ion-nav #accessNav [root]="accessRoot"></ion-nav></div>
      <div class="desk-tab" [hidden]="desk.active !== 1"><ion-nav #attendeesNav [root]="attendeesRoot"></ion-nav></div>
    </ion-content>
    @if (desk.tabBarVisible) {
      <div class="desk-footer">
          <div class="desk-tabs" role="tablist">
            <button role="tab" [attr.aria-selected]="desk.active === 0" [class.selected]="desk.active === 0" (click)="select(0)">
              <ion-icon name="unlock" aria-hidden="true"></ion-icon><span>Controle de Acesso</span>
            </button>
            <button role="tab" [attr.aria-selected]="desk.active === 1" [class.selected]="desk.active === 1" (click)="select(1)">
              <ion-icon name="people" aria-hidden="true"></ion-icon><span>Congressistas</span>
            </button>
          </div>
      </div>
    }`,
  styles: [
    `.desk-tab { position: absolute; inset: 0; }
     .desk-footer { border-top: 1px solid #ccc; background: var(--ion-background-color, #fff); }
     .desk-tabs { display: flex; }
     .desk-tabs button { flex: 1; background: none; border: 0; padding: 6px; display: flex; flex-direction: column; align-items: center; font-size: 12px; color: var(--ion-color-step-600, #595959); }
     .desk-tabs button.selected { color: var(--ion-color-primary-shade, #3171e0); font-weight: bold; }
     .desk-tabs ion-icon { font-size: 22px; }`,
  ],
  providers: [DeskNav],
  standalone: false,
})
export class TabsRegistrationPage implements OnInit, AfterViewInit {
  readonly desk = inject(DeskNav);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  readonly accessRoot = TabRegistrationAccessControlPage;
  readonly attendeesRoot = AttendeeList;
  @ViewChild('accessNav') accessNav?: IonNav;
  @ViewChild('attendeesNav') attendeesNav?: IonNav;

  ngOnInit(): void {
    void this.menu.enable(false).catch(() => undefined);
  }

  ngAfterViewInit(): void {
    if (this.accessNav) this.desk.attach(0, this.accessNav);
    if (this.attendeesNav) this.desk.attach(1, this.attendeesNav);
  }

  select(index: number): void {
    this.desk.active = index;
    this.changes.markForCheck();
  }

  /** Leaves the desk: the home page becomes the root and the side menu comes back, open. */
  async onDisableRegistration(): Promise<void> {
    await this.nav.setRoot(HomePage);
    try {
      await this.menu.enable(true);
      await this.menu.open();
    } catch {
      // The menu may be gone with the page; the home page is shown all the same.
    }
  }
}
