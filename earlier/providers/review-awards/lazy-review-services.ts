import { Injector, inject, type Provider, type Type } from '@angular/core';
import { Config } from '../../app/config/config';
import { REVIEW_AWARDS, REVIEW_CONFIG, type Startable } from '../later-services';

/**
 * A start that loads its service with the awards chunk, only when the awards feature is on:
 * builds without it never fetch the award review's code.
 */
function startWhenAwardsOn(load: () => Promise<Type<Startable>>): Startable {
  const injector = inject(Injector);
  const config = inject(Config);
  return {
    init: async () => {
      if (config.get('features')?.awards !== true) return undefined;
      return injector.get(await load()).init();
    },
  };
}

/** The start order's award review services. */
export const REVIEW_SERVICES: Provider[] = [
  { provide: REVIEW_CONFIG, useFactory: () => startWhenAwardsOn(() => import('../review-config/review-config').then((m) => m.ReviewConfig)) },
  { provide: REVIEW_AWARDS, useFactory: () => startWhenAwardsOn(() => import('./review-awards').then((m) => m.ReviewAwards)) },
];
