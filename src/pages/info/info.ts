/*
 * Reads the `informations` setting once, on creation, and opens a tapped entry as a page; a
 * setting changed later does not alter a list already built.
 */
import { Component } from '@angular/core';
import { VeltoSettings } from '../../app/config/settings';
import { NavService } from '../../app/core/navigation/nav.service';
import { InfoPageEntry, infoPagesOf } from './info.model';

/** The list of configured information pages (the setting `informations`). */
@Component({
  selector: 'page-info',
  templateUrl: 'info.html',
  standalone: false,
})
export class InfoPage {
  readonly pages: InfoPageEntry[];

  constructor(
    settings: VeltoSettings,
    private readonly nav: NavService,
  ) {
    this.pages = infoPagesOf(settings.get('informations'));
  }

  openInfos(page: InfoPageEntry): void {
    // The page is named by a string, so its class is not imported here.
    this.nav.push('InfoListPage', { content: page }).catch((error) => console.error('InfoPage: openInfos() error', error));
  }
}
