/*
 * Draws information items as plain rows from the one list it is handed, holding no other state and
 * sending nothing back.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { InfoItem } from '../info/info.model';

/** The rows of information items: picture, title, description and address, each only when set. */
@Component({
  selector: 'info-item-rows',
  template: `@for (item of items; track $index) {
    <ion-item class="info-item">
      @if (item.image) {
        <img slot="start" class="info-item-image" [src]="item.image" alt="" />
      }
      <ion-label class="ion-text-wrap">
        <h3 class="info-item-title">{{ item.title }}</h3>
        @if (item.description) {
          <p class="info-item-description">{{ item.description }}</p>
        }
        @if (item.address) {
          <p class="info-item-address">{{ item.address }}</p>
        }
      </ion-label>
    </ion-item>
  }`,
  styles: [
    `
      .info-item-image {
        width: 56px;
        height: 56px;
        object-fit: cover;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoItemRows {
  @Input() items: InfoItem[] | null | undefined = [];
}
