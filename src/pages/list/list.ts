/*
 * Builds ten sample rows on creation and, when one is tapped, pushes another instance of the same
 * page with that row as its parameter.
 */
import { Component, Input, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { NavService } from '../../app/core/navigation/nav.service';

export interface ListItem {
  title: string;
  note: string;
  icon: string;
}

export const LIST_ICONS = [
  'flask',
  'wifi',
  'beer',
  'football',
  'basketball',
  'paper-plane',
  'american-football',
  'boat',
  'bluetooth',
  'build',
] as const;

/** A sample list of ten rows; a row opens another such list that names the row it came from. */
@Component({
  selector: 'page-list',
  styleUrl: '../info/info.scss',
  templateUrl: 'list.html',
  standalone: false,
})
export class ListPage {
  /**
   * The row this list was opened from; unset when it was opened without one.
   */
  @Input() item?: ListItem;
  readonly items: ListItem[] = [];

  constructor(@Optional() navParams: NavParams | null, private readonly nav: NavService) {
    const item = navParams?.get('item');
    if (item !== undefined) this.item = item as ListItem;
    for (let i = 1; i < 11; i++) {
      // `Math.random()` stays below 1, so the icon index runs from 0 to 9, and rows may share an
      // icon.
      this.items.push({
        title: 'Item ' + i,
        note: 'This is item #' + i,
        icon: LIST_ICONS[Math.floor(Math.random() * LIST_ICONS.length)],
      });
    }
  }

  /**
   * The event is not used; the row alone decides what is pushed.
   */
  itemTapped(_event: Event | undefined, item: ListItem): void {
    this.nav.push(ListPage, { item }).catch((error) => console.error('ListPage: itemTapped() error', error));
  }
}
