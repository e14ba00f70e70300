import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { VeltoMorvaskModule } from '../../../morvask/morvask.module';
import { VeltoTranslateModule } from '../../../core/translatable/translatable.module';
import { VeltoCommonModules } from '../../common/module';
import { APP, appReducers } from './app.reducers';
import { NewsEffects } from './news/news.effects';
import { NewsService } from './news/news.service';
import { InstallService } from './install';

/** The `app` slice (news), its effects, the news client and the install heartbeat. */
@NgModule({
  imports: [
    CommonModule,
    VeltoMorvaskModule,
    VeltoTranslateModule,
    VeltoCommonModules,
    StoreModule.forFeature(APP, appReducers),
    EffectsModule.forFeature([NewsEffects]),
  ],
  providers: [InstallService, NewsService, NewsEffects],
})
export class VeltoEventmanagerAppModule {}
