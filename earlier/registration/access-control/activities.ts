/*
 * Lists the activities of one room and opens the door page for the one tapped. The room's id and
 * name arrive as inputs from the page that chose the room. On init the shared map of mini-course
 * locations is loaded, the room is looked up in it, and openActivities() picks the list with the
 * clock's current time. The list is worked out once per page, so it does not follow the clock
 * while the page stays open.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import type { CachedActivity } from '../../providers/programme-activity/programme-activity';
import { MiniCourse } from '../../providers/mini-course/mini-course';
import { Clock } from '../../core/util/clock';
import { DeskNav } from '../desk-nav';
import { openActivities } from '../desk-logic';
import { RegistrationLocationPage } from './location';

/** The room's mini-course activities that have not ended. */
@Component({
  selector: 'page-registration-activities',
  template: `<ion-header role="region" aria-label="Cabeçalho da página">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Voltar"></ion-back-button></ion-buttons>
        <ion-title>Selecionar Atividade</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="ion-padding">Selecione a atividade que ocorrerá na <b>{{ locationName }}</b></p>
      <ion-list>
        @for (activity of activities; track activity.id) {
          <ion-item button (click)="navigate(activity)"><ion-label class="ion-text-wrap">{{ activity.title }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>`,
  standalone: false,
})
export class RegistrationActivitiesPage implements OnInit {
  private readonly miniCourses = inject(MiniCourse);
  private readonly desk = inject(DeskNav);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  @Input() locationId?: number | string;
  @Input() locationName = '';
  activities: CachedActivity[] = [];

  ngOnInit(): void {
    void this.miniCourses.miniCourseLocations().then(
      (map) => {
        // The input may be a number or a string, but the map is asked with a string: 12 and "12"
        // reach the same room. An id the map lacks leaves the list empty.
        const room = map.get(String(this.locationId));
        this.activities = room ? openActivities(room.activities.values(), this.clock.now()) : [];
        // The map arrives after the first render, so Angular has to be told that the list changed.
        this.changes.markForCheck();
      },
      (error) => this.miniCourses._handleError('miniCourseLocations', error),
    );
  }

  navigate(activity: CachedActivity): void {
    void this.desk.push(RegistrationLocationPage, { activity });
  }
}
