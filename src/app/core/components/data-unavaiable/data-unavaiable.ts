import { Component, Input } from '@angular/core';

/** The empty-state message of a list: three translated lines around an icon. */
@Component({
  selector: 'data-unavaiable',
  templateUrl: 'data-unavaiable.html',
  styleUrls: ['data-unavaiable.scss'],
  standalone: false,
})
export class DataUnavaiable {
  @Input() firstMsg = '';
  @Input() secondMsg = '';
  @Input() thirdMsg = '';
  @Input() icon = '';
}
