import { InjectionToken, Injector, inject } from '@angular/core';
import type { TimeZoneTexts } from './start-up-dialogs';
import { ProgrammeActivity } from '../providers/programme-activity/programme-activity';

/** What the start-up needs of the older programme cache. */
export interface StartUpProgramme {
  init(): Promise<unknown>;
  getActivityById(id: number): Promise<{ id: number | string } | undefined>;
}

/**
 * The start-up's parts that no first screen needs: fetched with their own chunks, once the
 * start-up reaches them. Tests bind doubles.
 */
export interface StartUpParts {
  /** Resolves once the first screen has been drawn (the next frame after it, and a turn). */
  drawn(): Promise<void>;
  programmeActivity(): Promise<StartUpProgramme>;
  paperSync(): Promise<{ init(): Promise<unknown> }>;
  askTimeZone(texts: TimeZoneTexts, choose: (choice: 'current' | 'event') => void): Promise<void>;
  showNotice(message: string, close: string): Promise<void>;
}

export const START_UP_PARTS = new InjectionToken<StartUpParts>('StartUpParts', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      drawn: () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      // The older cache comes with the first screen: it must have registered with the
      // synchronizer by the synchronizer's first pass, 500 ms after the platform is ready.
      programmeActivity: async () => injector.get(ProgrammeActivity),
      paperSync: () => import('./integrations/proceedings/paper/paper.effects').then((m) => injector.get(m.PaperEffects)),
      askTimeZone: (texts, choose) => import('./start-up-dialogs').then((m) => m.askTimeZone(texts, choose)),
      showNotice: (message, close) => import('./start-up-dialogs').then((m) => m.showNotice(message, close)),
    };
  },
});
