import { Component } from '@angular/core';
import { MenuEntry, quickDialEntries, quickDialUseIcon } from '../../app/config/menu';
import { appName } from '../../app/config/appname';
import { iconName } from '../../app/core/helper/icon-name';
import { NavService } from '../../app/core/navigation/nav.service';

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  standalone: false,
})
export class HomePage {
  readonly appName = appName;
  readonly entries = quickDialEntries();
  readonly useIcon = quickDialUseIcon;
  readonly iconName = iconName;

  constructor(private readonly nav: NavService) {}

  open(entry: MenuEntry): void {
    this.nav.push(entry.component, entry.params).catch((error) => console.error('HomePage', error));
  }
}
