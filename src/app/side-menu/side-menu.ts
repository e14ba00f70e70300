import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { MyApp } from '../app.component';

/**
 * The side menu's header, rows and footer. The root component creates it when the menu first
 * opens (its code and the screen framework's list components come with it), and it binds the
 * root component's fields and operations.
 */
@Component({
  selector: 'velto-side-menu',
  templateUrl: 'side-menu.html',
  styleUrl: 'side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SideMenu {
  @Input({ required: true }) app!: MyApp;
}
