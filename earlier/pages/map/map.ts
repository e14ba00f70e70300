import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

/** The image of a place (ids joined by "-", as an activity holds them), or of the whole venue. */
export function mapImage(placeID: string | undefined | null): string {
  return placeID ? `img/${placeID}.png` : 'img/map.png';
}

/** A zoomable image of the venue or of one of its places, shown as a modal. */
@Component({
  selector: 'page-map',
  templateUrl: './map.html',
  styleUrl: './map.scss',
  standalone: false,
  // Modals are no part of the first screen: their controller comes with this page.
  providers: [ModalController],
})
export class MapPage {
  private readonly modal = inject(ModalController);
  @Input() placeID?: string;
  @Input() placeStr?: string;
  zoom = 1;
  missing = false;

  get image(): string {
    return mapImage(this.placeID);
  }

  zoomBy(step: number): void {
    this.zoom = Math.min(4, Math.max(1, this.zoom + step));
  }

  dismiss(): void {
    void this.modal.dismiss();
  }
}
