/*
 * Shows the one information page handed to it, as an input or as the `content` navigation
 * parameter.
 */
import { Component, Input, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { InfoPageEntry } from '../info/info.model';

/** One information page: its heading and its items. */
@Component({
  selector: 'page-info-list',
  styleUrl: '../info/info.scss',
  templateUrl: 'info-list.html',
  standalone: false,
})
export class InfoListPage {
  @Input() content?: InfoPageEntry;

  constructor(@Optional() navParams: NavParams | null) {
    const content = navParams?.get('content');
    // An absent parameter reads as undefined and leaves `content` unset.
    if (content !== undefined) this.content = content as InfoPageEntry;
  }
}
