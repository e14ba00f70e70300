import { Component, Input, Optional } from '@angular/core';
import { ModalController, NavParams } from '@ionic/angular/standalone';
import { NavService } from '../../app/core/navigation/nav.service';

/** The picture of a room (by its place id), or the event map; shown as a modal. */
@Component({
  selector: 'page-map',
  templateUrl: 'map.html',
  styleUrl: 'map.scss',
  // The modal controller is not in the root: it would bring the overlay's code into the first screen.
  providers: [ModalController],
  standalone: false,
})
export class MapPage {
  @Input() placeID?: number | string;
  @Input() placeStr?: string;
  /** Set when the picture is not packaged with the app. */
  missing = false;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly nav: NavService,
    @Optional() navParams: NavParams | null,
  ) {
    const id = navParams?.get('placeID');
    if (id !== undefined) this.placeID = id as number | string;
    const name = navParams?.get('placeStr');
    if (name !== undefined) this.placeStr = name as string;
  }

  get title(): string {
    return this.placeStr || 'Event map';
  }

  get picture(): string {
    const id = this.placeID;
    return id !== undefined && id !== null && id !== '' ? `assets/img/room/${encodeURIComponent(String(id))}.png` : 'assets/img/room/map.png';
  }

  /** Closes the modal; pushed as a page instead, it leaves the page. */
  dismiss(): void {
    this.modalCtrl
      .getTop()
      .then((top) => (top ? this.modalCtrl.dismiss() : this.nav.pop()))
      .catch((error) => console.error('MapPage: dismiss() error', error));
  }
}
