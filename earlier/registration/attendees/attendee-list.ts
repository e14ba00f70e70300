/*
 * Shows all attendees in a scrolling list while keeping only a small part of it in the DOM. On
 * init the records become one flat array in which letter headers and attendees each take a line of
 * equal height. Each scroll event stores the position and height of the viewport, and window()
 * cuts the matching slice out of the array. The template gives the spacer the height of the full
 * list and places each line by its index, so the scroll bar behaves as if every line existed.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Registration } from '../../providers/registration/registration';
import { RemoveDiacritics } from '../../providers/remove-diacritics/remove-diacritics';
import { DeskNav } from '../desk-nav';
import { attendeeRows, type AttendeeRow } from '../desk-logic';
import { Attendee } from './attendee';

/** A line of the virtual list: a letter header or an attendee. */
type Line = { key: string; index: number } & ({ header: string; row?: undefined } | { header?: undefined; row: AttendeeRow & { courses: boolean } });

/** Lines drawn beyond the visible ones on each side, so that a quick scroll shows no gap. */
const OVERSCAN = 10;

/** Every attendee of the desk's store, from A to Z under letter headers. */
@Component({
  selector: 'page-attendee-list',
  template: `<ion-content [scrollY]="false">
    <div class="attendee-page">
      <p class="ion-padding">
        Selecione o nome do congressista que você quer checar mais informações. O ícone
        <ion-icon name="school" aria-label="inscrito em atividade"></ion-icon>
        ao lado do nome simboliza que o congressista está inscrito em uma atividade.
      </p>
      <div class="attendee-viewport" role="list" (scroll)="onScroll($event)">
        <div [style.height.px]="lines.length * lineHeight" class="attendee-spacer">
          @for (line of visible; track line.key) {
            <div class="attendee-line" role="listitem" [style.top.px]="line.index * lineHeight">
              @if (line.header !== undefined) {
                <div class="attendee-header" role="heading" aria-level="2">{{ line.header }}</div>
              } @else {
                <button class="attendee-row" (click)="viewDetails(line.row!.id)">
                  <span>{{ line.row!.name }}</span>
                  @if (line.row!.courses) {
                    <ion-icon name="school" aria-label="inscrito em atividade"></ion-icon>
                  }
                </button>
              }
            </div>
          }
        </div>
      </div>
    </div>
  </ion-content>`,
  styles: [
    `.attendee-page { display: flex; flex-direction: column; height: 100%; }
     .attendee-viewport { flex: 1; overflow-y: auto; }
     .attendee-spacer { position: relative; }
     .attendee-line { position: absolute; left: 0; right: 0; height: 48px; box-sizing: border-box; }
     .attendee-header { height: 48px; line-height: 48px; padding: 0 16px; font-weight: bold; background: var(--ion-color-light, #f4f5f8); color: #222; }
     .attendee-row { width: 100%; height: 48px; display: flex; justify-content: space-between; align-items: center; padding: 0 16px; background: none; border: 0; border-bottom: 1px solid #ddd; font-size: 16px; color: inherit; text-align: left; }`,
  ],
  standalone: false,
})
export class AttendeeList implements OnInit {
  private readonly registration = inject(Registration);
  private readonly folding = new RemoveDiacritics();
  private readonly desk = inject(DeskNav);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Must equal the 48px heights in the styles. The positions and the slice are computed from this
   * number, so a different height in the styles would make lines overlap or leave gaps.
   */
  readonly lineHeight = 48;
  lines: Line[] = [];
  /** Only the lines on screen (and a few around them) are built; the list holds every attendee. */
  visible: Line[] = [];
  private scrollTop = 0;
  /**
   * An assumed height for the first slice, replaced by the real one at the first scroll event.
   */
  private viewHeight = 800;

  ngOnInit(): void {
    void this.registration.getRegistrations().then((records) => {
      const lines: Line[] = [];
      // The rows come in display order, and a row that opens a new letter carries its header. The
      // header takes a line of its own just before the row: the first header gets index 0 and its
      // attendee index 1.
      for (const row of attendeeRows(records, this.folding)) {
        // The prefixes keep the keys of headers and attendees apart, so a header at position 7 and
        // an attendee with id 7 do not clash in the template's track.
        if (row.header !== undefined) lines.push({ key: `h${lines.length}`, index: lines.length, header: row.header });
        // Here lines.length already counts a header pushed just above, so the index is the line's
        // true position. The courses flag puts the school icon beside the name.
        lines.push({ key: `r${row.id}`, index: lines.length, row: { ...row, courses: row.data.miniCourses.length > 0 } });
      }
      this.lines = lines;
      this.window();
    });
  }

  onScroll(event: Event): void {
    const target = event.target as HTMLElement;
    this.scrollTop = target.scrollTop;
    // A height of 0, as an element without layout reports, keeps the last known value; otherwise
    // the slice would shrink to little more than the overscan.
    this.viewHeight = target.clientHeight || this.viewHeight;
    this.window();
  }

  private window(): void {
    const first = Math.max(0, Math.floor(this.scrollTop / this.lineHeight) - OVERSCAN);
    const last = Math.min(this.lines.length, Math.ceil((this.scrollTop + this.viewHeight) / this.lineHeight) + OVERSCAN);
    this.visible = this.lines.slice(first, last);
    this.changes.markForCheck();
  }

  viewDetails(userId: string): void {
    void this.desk.push(Attendee, { userId });
  }
}
