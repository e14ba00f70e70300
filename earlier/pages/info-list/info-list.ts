import { Component, Input } from '@angular/core';
import type { InfoEntry } from '../info/info';

/** The entries of one information category, exactly as given. */
@Component({
  selector: 'page-info-list',
  templateUrl: './info-list.html',
  styleUrl: './info-list.scss',
  standalone: false,
})
export class InfoListPage {
  @Input() content: InfoEntry[] = [];
  @Input() title = '';
  @Input() icon = '';
}
