import { NgModule, inject } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { buildSettings } from '../config/build-settings';
import { NavService } from '../core/navigation/nav.service';
import { VeltoCallforpapersModule } from '../callforpapers/callforpapers.module';
import { VeltoMorvaskModule } from '../morvask/morvask.module';
import { REVIEW_MODULE, ReviewEffects, ReviewFormConfigEffects, reviewModuleReducers } from './store';

/**
 * The reviewers' area as the app starts it: the `ReviewModule` slice with its effects, which
 * restore the stored reviews at once. Its pages load on demand, by name (`ReviewIntroPage`);
 * no menu entry opens them in this build.
 */
@NgModule({
  imports: [
    VeltoMorvaskModule,
    VeltoCallforpapersModule,
    StoreModule.forFeature(REVIEW_MODULE, reviewModuleReducers),
    EffectsModule.forFeature([ReviewEffects, ReviewFormConfigEffects]),
  ],
  providers: [ReviewEffects, ReviewFormConfigEffects],
})
export class VeltoAppReviewModule {
  constructor() {
    if (buildSettings.testHooks) exposeReviewerTestHook(inject(NavService));
  }
}

/** Builds made for the browser tests open the area the way a build with an opener would. */
function exposeReviewerTestHook(nav: NavService): void {
  const holder = window as unknown as { veltoTest?: Record<string, unknown> };
  holder.veltoTest = { ...(holder.veltoTest ?? {}), openReviewersArea: () => nav.push('ReviewIntroPage') };
}
