/*
 * Loads one attendee's registration and shows the name and mini courses. ngOnInit starts load(),
 * which reads the record for userId and then looks up the course behind each entry, filling the
 * fields the template reads. goToPapers() needs only userId, so it works whether or not load() has
 * finished.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { MiniCourse } from '../../providers/mini-course/mini-course';
import { Papers } from '../../providers/papers/papers';
import { Registration, type AttendeeRecord } from '../../providers/registration/registration';

interface CourseLine {
  category: string;
  name: string;
}

/** One attendee's mini courses, and the way to the papers the attendee wrote. */
@Component({
  selector: 'page-attendee',
  template: `<ion-header role="region" aria-label="Cabeçalho da página">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Voltar"></ion-back-button></ion-buttons>
        <ion-title>{{ fullName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Programação do congressista</h2>
      @if (!coursesCount) {
        <p>Esse usuário não está inscrito em nenhum minicurso</p>
      }
      <ion-list>
        @for (course of courses; track $index) {
          <ion-item><ion-label class="ion-text-wrap"><b>{{ course.category }}</b><p>{{ course.name }}</p></ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
    <div class="ion-padding desk-footer"><ion-button expand="block" fill="outline" (click)="goToPapers()">Ver trabalhos</ion-button></div>`,
  standalone: false,
})
export class Attendee implements OnInit {
  private readonly registration = inject(Registration);
  private readonly miniCourses = inject(MiniCourse);
  private readonly papers = inject(Papers);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  @Input() userId = '';
  fullName = '';
  record?: AttendeeRecord;
  courses: CourseLine[] = [];
  coursesCount?: number;

  ngOnInit(): void {
    void this.load().catch((error) => this.registration._handleError('Attendee', error));
  }

  private async load(): Promise<void> {
    // A falsy record is not an error here: the name stays empty, the look-ups run over an empty
    // list and the count becomes 0.
    const record = await this.registration.getRegistration(this.userId);
    if (record) {
      this.record = record;
      this.fullName = `${record.user.first_name} ${record.user.last_name}`;
    }
    // Marked before the look-ups are awaited, so the name can be drawn while the courses are still
    // on their way.
    this.changes.markForCheck();
    // The look-ups run together and keep the record's order. One rejection rejects them all,
    // leaving courses unfilled and passing the error to the catch in ngOnInit.
    const found = await Promise.all((record ? record.miniCourses : []).map((e) => this.miniCourses.getMiniCourse(e.entity_id)));
    // Courses that were not found are dropped before the count is taken: three entries with one
    // missing give two lines and a count of 2.
    this.courses = found.filter((c) => !!c).map((c) => ({ category: String(c.category_label ?? ''), name: String(c.name ?? '') }));
    this.coursesCount = this.courses.length;
    this.changes.markForCheck();
  }

  async goToPapers(): Promise<void> {
    // Stays empty when the look-up fails, so the list page still opens, with no ids.
    let ids: number[] = [];
    try {
      ids = await this.papers.loadPapersByAuthor(this.userId);
    } catch (error) {
      this.registration._handleError('goToPapers', error);
    }
    await this.nav.push('PapersByIdList', { authorID: this.userId, paperIds: ids });
  }
}
