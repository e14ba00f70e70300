import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/util/clock';
import { type FavoriteItem, Favorites } from '../favorites/favorites';
import { PAPER_TARGET, ProgrammeActivity } from '../programme-activity/programme-activity';
import { ProgrammeSchedule } from './programme-schedule';

/**
 * Ties the favourite papers to the personal schedule: when a paper becomes a favourite, every
 * future activity that presents it goes into "My schedule"; when it stops being one, those
 * activities leave it unless another paper they present is still a favourite. It acts from its
 * creation on; this build creates it nowhere.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeScheduleFavoriteIntegration {
  static readonly providerName = 'ProgrammeScheduleFavoriteIntegration';
  private readonly favorites = inject(Favorites);
  private readonly programme = inject(ProgrammeActivity);
  private readonly schedule = inject(ProgrammeSchedule);
  private readonly clock = inject(Clock);

  constructor() {
    this.favorites.subscribeChanges((item) => {
      this.favoriteChanged(item).catch((error: unknown) => console.log('ProgrammeScheduleFavoriteIntegration: favoriteChanged() error', error));
    });
  }

  async favoriteChanged(item: FavoriteItem): Promise<void> {
    let ids;
    try {
      ids = await this.programme.getActivityIdFromTarget(PAPER_TARGET.entity_type, item.paper_id);
    } catch {
      return; // No activity presents that paper.
    }
    const now = this.clock.now();
    for (const activity of await this.programme.getActivities(ids)) {
      if (activity.start.getTime() <= now) continue;
      const wanted = (activity.target ?? []).some((t) => t.entity_type === PAPER_TARGET.entity_type && this.favorites.isPaperFavorited(t.entity_id));
      this.schedule.setProgrammeScheduled(activity.id, wanted);
    }
  }
}
