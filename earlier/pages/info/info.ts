import { Component, OnInit, inject } from '@angular/core';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { LOCAL_INFORMATION } from './info-content';

export interface InfoEntry {
  name: string;
  /** A street address with its telephone numbers, or only the numbers. */
  address: string;
  description?: string;
}

export interface InfoCategory {
  title: string;
  /** An icon of the app's icon set. */
  icon: string;
  content: InfoEntry[];
}

/** Practical information about the event's town, by category. */
@Component({
  selector: 'page-info',
  templateUrl: './info.html',
  standalone: false,
})
export class InfoPage implements OnInit {
  private readonly nav = inject(VeltoNav);
  infos: InfoCategory[] = [];

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.infos = [];
    for (const { title, icon, content } of LOCAL_INFORMATION) this.addInfoCategory(title, icon, content);
  }

  addInfoCategory(title: string, icon: string, content: InfoEntry[]): void {
    this.infos.push({ title, icon, content });
  }

  openInfos(category: InfoCategory): void {
    void this.nav.push('InfoListPage', { content: category.content, title: category.title, icon: category.icon });
  }
}
