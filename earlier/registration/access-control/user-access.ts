/*
 * Decides whether an attendee may enter an activity and carries out what staff choose to do about
 * it. check() reads the attendee's record, compares it with the activity's mini courses and fills
 * the fields that the template and the buttons use. Letting the attendee pass or turning them away
 * leads back to the door page; granting access or changing tables goes through a confirmation
 * first. MINI_COURSE_CHANGE makes the page clear its answer and check again, which is how a choice
 * made on the tables page shows up here.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { Events } from '../../core/events/events';
import type { CachedActivity } from '../../providers/programme-activity/programme-activity';
import { MiniCourse, type MiniCourseRecord } from '../../providers/mini-course/mini-course';
import { MINI_COURSE_CHANGE, Registration, type AttendeeRecord, type RegistrationEntry } from '../../providers/registration/registration';
import { sameId } from '../../providers/programme-activity/programme-activity';
import { DeskNav } from '../desk-nav';
import { activityMiniCourseIds, currentEntry, offerFlags, type OfferFlags } from '../desk-logic';
import { Attendee } from '../attendees/attendee';
import { ActivityMiniCoursesPage } from './activity-mini-courses';

/** Depth of the door's page in the tab's stack: tab root, room, activities, door. */
const DOOR_DEPTH = 3;

/** Whether the attendee may enter the activity, and what staff may do about it. */
@Component({
  selector: 'page-registration-user-access',
  template: `<ion-header role="region" aria-label="Cabeçalho da página">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Voltar"></ion-back-button></ion-buttons>
        <ion-title>{{ userName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (pageReady) {
        @if (userHasAccess) {
          <div class="granted" role="status">
            <p>
              @if (approvedRegistration) {
                Você autorizou a passagem deste(a) conferencista. Uma inscrição será registrada. A passagem está livre :)
              } @else {
                Este(a) congressista tem uma inscrição válida para esta atividade. A passagem está livre :)
              }
            </p>
            <h2><ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon> Acesso Autorizado</h2>
          </div>
        } @else {
          <div class="denied" role="status">
            <p>Este(a) congressista não tem uma inscrição válida para esta atividade. A passagem está bloqueada :(</p>
            <h2><ion-icon name="close-circle" aria-hidden="true"></ion-icon> Acesso Negado</h2>
          </div>
        }
        @if (userHasAccess) {
          <ion-button expand="block" color="success" (click)="authorize()">Autorizar passagem</ion-button>
        }
        @if (flags.changeMultipleActivityMiniCourse) {
          <ion-button expand="block" fill="outline" (click)="changeMiniCourse()">Trocar de mesa</ion-button>
        }
        <ion-button expand="block" color="danger" [fill]="userHasAccess ? 'outline' : 'solid'" (click)="cancel()">Cancelar passagem</ion-button>
        @if (flags.approveRegistrationMultipleActivityMiniCourse || flags.approveRegistration) {
          <ion-button expand="block" fill="outline" (click)="createRegistration()">Liberar passagem</ion-button>
        }
        <ion-button expand="block" fill="outline" (click)="details()">Ver detalhes do inscrito</ion-button>
      }
    </ion-content>`,
  styles: ['.granted { color: #1e7a3a; } .denied { color: #b21f2d; }'],
  standalone: false,
})
export class RegistrationUserAccessPage implements OnInit, OnDestroy {
  private readonly registration = inject(Registration);
  private readonly miniCourses = inject(MiniCourse);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly desk = inject(DeskNav);
  private readonly changes = inject(ChangeDetectorRef);
  @Input() userId = '';
  @Input() remoteId = '';
  @Input() activity?: CachedActivity;

  /**
   * Holds back the whole content until check() has an answer, so that "denied" is not shown just
   * because userHasAccess starts as false.
   */
  pageReady = false;
  userName = '';
  userRegistrations: AttendeeRecord | false = false;
  userHasAccess = false;
  currentRegistration?: RegistrationEntry;
  currentMiniCourse?: MiniCourseRecord;
  /**
   * Chooses between the two texts of the granted view: true when the attendee's current entry is
   * still pending, as after staff let the person through.
   */
  approvedRegistration = false;
  flags: OfferFlags = { changeMultipleActivityMiniCourse: false, approveRegistrationMultipleActivityMiniCourse: false, approveRegistration: false };
  /**
   * Kept in a field because unsubscribing needs the very function that was subscribed; a new arrow
   * function in ngOnDestroy() would not match it.
   */
  private readonly onChange = () => void this.recheck();

  ngOnInit(): void {
    // Subscribed before the first check, so a change published while that check runs is not
    // missed.
    this.events.subscribe(MINI_COURSE_CHANGE, this.onChange);
    void this.check();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(MINI_COURSE_CHANGE, this.onChange);
  }

  /**
   * Hides the old answer before the new one is worked out, so that staff cannot act on a stale
   * entry. The flags are not reset, because offerFlags() takes the previous ones as input.
   */
  private recheck(): Promise<void> {
    this.userHasAccess = false;
    this.pageReady = false;
    this.currentMiniCourse = undefined;
    this.currentRegistration = undefined;
    this.approvedRegistration = false;
    return this.check();
  }

  /**
   * Runs on opening and after each change. Once the access result is in, the remaining fields are
   * set without another wait, so the view never shows the new access beside an old entry. A
   * failure before that point is reported and leaves the page without its answer and buttons.
   */
  async check(): Promise<void> {
    try {
      const record = await this.registration.getRegistration(this.userId);
      this.userRegistrations = record;
      // The record may be false, or lack its user; the title then keeps its earlier value.
      if (record && record.user) this.userName = `${record.user.first_name} ${record.user.last_name}`;
      const ids = this.activity ? activityMiniCourseIds(this.activity) : [];
      // One matching course is enough: for an activity with courses 11 and 12, a valid
      // registration for 12 grants access.
      this.userHasAccess = (await this.registration.checkMiniCourseAccess(this.userId, ids)).length > 0;
      this.flags = offerFlags(this.activity?.type, this.userHasAccess, this.flags);
      this.pageReady = true;
      this.currentRegistration = currentEntry(record, ids);
      this.approvedRegistration = this.currentRegistration?.state === 'pending';
      // Refreshes the view before the mini course is read, as the template does not use it. That
      // record serves authorize().
      this.changes.markForCheck();
      if (this.currentRegistration) {
        const course = await this.miniCourses.getMiniCourse(this.currentRegistration.entity_id);
        if (course) this.currentMiniCourse = course;
      }
    } catch (error) {
      this.registration._handleError('check', error);
    }
  }

  /**
   * Needs the mini course that check() loads last, so a tap before it has arrived does nothing.
   * The attendee's entry for that course is handed to cancelConflictMiniCourseRegistrations(), and
   * the page returns to the door after that has finished.
   */
  async authorize(): Promise<void> {
    const course = this.currentMiniCourse;
    const record = this.userRegistrations;
    if (!course || !record) return;
    const entry = record.miniCourses.find((e) => sameId(e.entity_id, course.id));
    if (entry) await this.registration.cancelConflictMiniCourseRegistrations(entry);
    await this.desk.popTo(DOOR_DEPTH);
  }

  /**
   * Goes back to the door without touching the attendee's registrations.
   */
  cancel(): Promise<void> {
    return this.desk.popTo(DOOR_DEPTH);
  }

  details(): Promise<void> {
    return this.desk.push(Attendee, { userId: this.userId });
  }

  async createRegistration(): Promise<void> {
    await this.confirm('Permitir acesso?', 'Permitir acesso para o usuário?', async () => {
      // An activity of this type has several tables, so staff pick one on the next page, which
      // then creates or changes the entry itself.
      if (this.activity?.type === 'multiple_activities') return this.openTables();
      // For other types the first course id stands for the activity. Without an activity or an id,
      // confirming creates nothing. The entry starts as 'pending', the state that check() reads as
      // approved by staff.
      const first = this.activity ? activityMiniCourseIds(this.activity)[0] : undefined;
      if (first !== undefined) await this.registration.createMiniCourseRegistration(this.userId, first, 'pending');
    });
  }

  async changeMiniCourse(): Promise<void> {
    await this.confirm(
      'Trocar de mesa?',
      'Ao trocar o congressista de mesa, ele estará autorizado a participar de outra atividade a sua escolha. Você tem certeza?',
      () => this.openTables(),
    );
  }

  /**
   * Also reached when access is granted for the first time; the tables page decides between a new
   * entry and a change by looking at the attendee's record.
   */
  private openTables(): Promise<void> {
    return this.desk.push(ActivityMiniCoursesPage, { activity: this.activity, userId: this.userId, remoteId: this.remoteId });
  }

  /**
   * Resolves once the alert is on screen, not when it is answered, so callers must put the work
   * that depends on a yes into the callback.
   */
  private async confirm(header: string, message: string, yes: () => Promise<void>): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void yes().catch((error) => this.registration._handleError('confirm', error)) },
      ],
    });
    await alert.present();
  }
}
