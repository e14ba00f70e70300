/*
 * Finds an attendee at the door of an activity, by badge or by typed id, and opens the access page
 * for that person. Both ways end in the same lookup: the registration map turns the internal id
 * into a user id. A hit pushes the access page with both ids and the activity, a miss shows an
 * alert. The ids stay strings throughout, so leading zeros count. The room's title is loaded
 * separately and does not hold up the door's buttons.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { BARCODE_SCANNER } from '@platform/index';
import { earlierBuildSettings } from '../../app/config/build-settings';
import { ProgrammeActivity, type CachedActivity } from '../../providers/programme-activity/programme-activity';
import { Registration } from '../../providers/registration/registration';
import { DeskNav } from '../desk-nav';
import { RegistrationUserAccessPage } from './user-access';

/** A fixed attendee opened where no scanner exists, in debug and test builds only. */
export const NO_SCANNER_ATTENDEE = { remoteId: '999999', userId: '2721' } as const;

/** The door of one activity: scan a badge or type the attendee's internal id. */
@Component({
  selector: 'page-registration-location',
  template: `<ion-header role="region" aria-label="Cabeçalho da página">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Voltar"></ion-back-button></ion-buttons>
        <ion-title>Controlar Acesso</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Local</h2>
      <p>{{ locationTitle }}</p>
      <h2>Atividade</h2>
      <p>{{ activity?.title }}</p>
      <h2 class="desk-blue ion-text-center">Controlar Acesso</h2>
      <div class="ion-text-center"><ion-icon name="unlock" class="desk-icon" aria-hidden="true"></ion-icon></div>
      <ion-button expand="block" (click)="scan()"><ion-icon slot="start" name="qr-code" aria-hidden="true"></ion-icon>Escanear Crachá</ion-button>
      <ion-button expand="block" fill="outline" (click)="searchUser()"><ion-icon slot="start" name="keypad" aria-hidden="true"></ion-icon>Procurar por ID do Congressista</ion-button>
    </ion-content>`,
  styles: ['.desk-blue { color: var(--ion-color-primary-shade, #3171e0); } .desk-icon { font-size: 48px; }'],
  standalone: false,
})
export class RegistrationLocationPage implements OnInit {
  private readonly registration = inject(Registration);
  private readonly programme = inject(ProgrammeActivity);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly alerts = inject(AlertController);
  private readonly desk = inject(DeskNav);
  private readonly changes = inject(ChangeDetectorRef);
  @Input() activity?: CachedActivity;
  locationTitle = '';

  ngOnInit(): void {
    void this.findLocation();
  }

  /**
   * Resolves the activity's places one after another, each title found replacing the one before.
   * With two known places the second one's title is shown; if the second is unknown, the first
   * one's stays. Without places the title stays empty.
   */
  private async findLocation(): Promise<void> {
    for (const id of this.activity?.place ?? []) {
      // The try is inside the loop, so one failed lookup does not end the search through the
      // remaining places.
      try {
        this.locationTitle = (await this.programme.getLocationById(id)).title;
      } catch {
        // A room the programme lacks is skipped.
      }
    }
    this.changes.markForCheck();
  }

  async scan(): Promise<void> {
    // Both conditions must hold: a build with test hooks still uses the scanner where there is
    // one, and a build without them goes on to the real scan. The fixed attendee is opened
    // directly, without a lookup in the map.
    if (!this.scanner.isAvailable() && earlierBuildSettings.testHooks) {
      await this.open(NO_SCANNER_ATTENDEE.remoteId, NO_SCANNER_ATTENDEE.userId);
      return;
    }
    const id = await this.registration.scan();
    // A scan that gives false becomes the empty id, which validate() answers with the not-found
    // alert.
    await this.validate(id === false ? '' : id);
  }

  /**
   * An empty id is not looked up at all and counts as unknown. The comparison is with undefined,
   * so any value held by the map counts as a hit.
   */
  async validate(internalId: string): Promise<void> {
    const userId = internalId ? this.registration.map.get(internalId) : undefined;
    if (userId === undefined) return this.notFound();
    await this.open(internalId, userId);
  }

  /**
   * The activity goes along because the access page judges the attendee against it.
   */
  private open(remoteId: string, userId: string): Promise<void> {
    return this.desk.push(RegistrationUserAccessPage, { remoteId, userId, activity: this.activity });
  }

  async searchUser(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Buscar pelo ID do usuário',
      message: 'Digite o código identificador do usuário desejado',
      // A text field with the number keys: a number field empties a pasted id that has blanks
      // around it, where the blanks are what the search should drop.
      inputs: [{ name: 'id', type: 'text', placeholder: 'ID do usuário', attributes: { 'aria-label': 'ID do usuário', inputmode: 'numeric' } }],
      buttons: [
        {
          text: 'Confirmar',
          handler: (values: { id?: string }) => {
            // A paste brings blanks and line breaks around the id; only the id is looked up.
            const typed = String(values?.id ?? '').trim();
            const userId = typed ? this.registration.map.get(typed) : undefined;
            // The search alert is closed first and the outcome shown once it has gone, so that the
            // new page or alert does not appear beneath it.
            void alert.dismiss().then(() => (userId === undefined ? this.notFound() : this.open(typed, userId)));
            // False stops Ionic from closing the alert itself, which leaves the dismissal to the
            // line above.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private async notFound(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Usuário não encontrado',
      message: 'Esse usuário não foi encontrado no sistema',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
