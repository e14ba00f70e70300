/*
 * Lists the rooms found in the map of mini-course locations and opens the activities page for the
 * one tapped. The map is loaded on init, and this page keeps just the location of each of its
 * entries. The room's id and title are passed on; the next page uses the id to find the room's
 * activities in the same kind of map.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import type { CachedLocation } from '../../providers/programme-activity/programme-activity';
import { MiniCourse } from '../../providers/mini-course/mini-course';
import { DeskNav } from '../desk-nav';
import { RegistrationActivitiesPage } from './activities';

/** The rooms that host mini courses; this phone controls the entrance of the one chosen. */
@Component({
  selector: 'page-access-control-room',
  template: `<ion-header role="region" aria-label="Cabeçalho da página">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Voltar"></ion-back-button></ion-buttons>
        <ion-title>Selecionar Sala</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="ion-padding">Selecione a sala que será feito o controle de acesso com este dispositivo</p>
      <ion-list>
        @for (room of rooms; track room.id) {
          <ion-item button (click)="navigate(room)"><ion-label>{{ room.title }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>`,
  standalone: false,
})
export class AccessControlRoomPage implements OnInit {
  private readonly miniCourses = inject(MiniCourse);
  private readonly desk = inject(DeskNav);
  private readonly changes = inject(ChangeDetectorRef);
  rooms: CachedLocation[] = [];

  ngOnInit(): void {
    void this.miniCourses.miniCourseLocations().then(
      (map) => {
        // A Map iterates in insertion order, so the rooms appear in the order in which the map was
        // filled. Spreading the values makes a real array for the template to loop over.
        this.rooms = [...map.values()].map((room) => room.location);
        this.changes.markForCheck();
      },
      (error) => this.miniCourses._handleError('miniCourseLocations', error),
    );
  }

  /**
   * The parameter names match the inputs of the activities page. The title travels with the id so
   * that the next page can show it before its own lookup has finished.
   */
  navigate(location: CachedLocation): void {
    void this.desk.push(RegistrationActivitiesPage, { locationId: location.id, locationName: location.title });
  }
}
