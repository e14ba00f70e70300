/*
 * Lets staff choose one mini course among those of an activity and records the choice for the
 * attendee. On init the activity's course ids are resolved to records, which become the list. A
 * tap moves the attendee's existing entry among the listed courses, or creates a pending one if
 * there is none. Either way MINI_COURSE_CHANGE is published and the page closes, in that order, so
 * that the access page, which listens for the event, checks again.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { Events } from '../../core/events/events';
import { sameId, type CachedActivity } from '../../providers/programme-activity/programme-activity';
import { MiniCourse, type MiniCourseRecord } from '../../providers/mini-course/mini-course';
import { MINI_COURSE_CHANGE, Registration } from '../../providers/registration/registration';
import { DeskNav } from '../desk-nav';
import { activityMiniCourseIds } from '../desk-logic';

/** The tables of an activity of several mini courses; the one chosen takes the attendee. */
@Component({
  selector: 'page-activity-mini-courses',
  template: `<ion-header role="region" aria-label="Cabeçalho da página">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Voltar"></ion-back-button></ion-buttons>
        <ion-title>Selecionar Atividade</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="ion-padding">Selecione a atividade que ocorrerá na sala selecionada anteriormente</p>
      <ion-list>
        @for (course of courses; track course.id) {
          <ion-item button (click)="selectMiniCourse(course.id)"><ion-label class="ion-text-wrap">{{ course.name }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>`,
  standalone: false,
})
export class ActivityMiniCoursesPage implements OnInit {
  private readonly registration = inject(Registration);
  private readonly miniCourses = inject(MiniCourse);
  private readonly events = inject(Events);
  private readonly desk = inject(DeskNav);
  private readonly changes = inject(ChangeDetectorRef);
  @Input() activity?: CachedActivity;
  @Input() userId = '';
  @Input() remoteId = '';
  courses: MiniCourseRecord[] = [];

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // The lookups run together, and Promise.all keeps the order of the ids, so the list follows
    // the activity's own order. Without an activity there are no ids and the list stays empty.
    const found = await Promise.all((this.activity ? activityMiniCourseIds(this.activity) : []).map((id) => this.miniCourses.getMiniCourse(id)));
    // An id without a record is dropped, as the template needs a name for each line.
    this.courses = found.filter((c): c is MiniCourseRecord => !!c);
    this.changes.markForCheck();
  }

  async selectMiniCourse(id: number | string): Promise<void> {
    const record = await this.registration.getRegistration(this.userId);
    const listed = this.courses.map((c) => c.id);
    // Keeps the attendee's entries for the courses listed here. With courses 11, 12 and 13 on the
    // page and entries for 5 and 12, the entry for 12 is the one handed on; the entry for 5
    // belongs to another activity and is left alone.
    const entries = record ? record.miniCourses.filter((e) => listed.some((c) => sameId(c, e.entity_id))) : [];
    // The last match wins. With no match the index is -1, which gives undefined and leads to the
    // creation below.
    const entry = entries[entries.length - 1];
    if (entry) {
      await this.registration.changeMiniCourse(entry, id);
      this.events.publish(MINI_COURSE_CHANGE);
    } else {
      await this.registration.createMiniCourseRegistration(this.userId, id, 'pending');
      this.events.publish(MINI_COURSE_CHANGE);
    }
    await this.desk.pop();
  }
}
