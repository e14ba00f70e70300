/*
 * Shows sections of information items under one heading, with the title and sections given as
 * inputs or as navigation parameters.
 */
import { Component, Input, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { InfoSection } from '../info/info.model';

/** Sections of information items under a translated title ("Schedule" when none is given). */
@Component({
  selector: 'page-info-categorized-list',
  styleUrl: '../info/info.scss',
  templateUrl: 'info-categorized-list.html',
  standalone: false,
})
export class InfoCategorizedListPage {
  @Input() title?: string;
  @Input() content?: InfoSection[];

  constructor(@Optional() navParams: NavParams | null) {
    const title = navParams?.get('title');
    // Only undefined counts as not given, so an absent parameter leaves the field alone.
    if (title !== undefined) this.title = title as string;
    const content = navParams?.get('content');
    if (content !== undefined) this.content = content as InfoSection[];
  }

  get titleKey(): string {
    // An empty title falls back too, which `??` would not do.
    return this.title || 'Schedule';
  }
}
