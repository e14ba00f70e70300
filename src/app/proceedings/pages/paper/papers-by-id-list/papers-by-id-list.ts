import { ChangeDetectionStrategy, Component, Input, OnInit, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { integerId } from '../../../../core/util/integerId';

/** The condition that keeps the papers of the ids; only whole numbers are written into it. */
export function paperIdsCondition(ids: readonly unknown[] | null | undefined): string {
  const whole = (Array.isArray(ids) ? ids : []).map(integerId).filter((id): id is number => id !== null);
  return `id IN (${whole.length ? whole.join(',') : 0})`;
}

/** The papers of a list of ids (an author's papers). */
@Component({
  selector: 'page-papers-by-id-list',
  templateUrl: 'papers-by-id-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PapersByIdList implements OnInit {
  @Input() paperIds?: unknown[];
  where = '';

  constructor(@Optional() navParams: NavParams | null) {
    const given = navParams?.get('paperIds');
    if (given !== undefined) this.paperIds = given;
  }

  ngOnInit(): void {
    this.where = paperIdsCondition(this.paperIds);
  }
}
