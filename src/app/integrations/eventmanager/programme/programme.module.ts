import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { VeltoMorvaskModule } from '../../../morvask/morvask.module';
import { VeltoTranslateModule } from '../../../core/translatable/translatable.module';
import { VeltoCommonModules } from '../../common/module';
import { PROGRAMME, programmeReducers } from './programme.reducers';
import { ActivityEffects } from './activity/activity.effects';
import { ActivityService } from './activity/activity.service';
import { ScheduleEffects } from './schedule/schedule.effects';
import { ScheduleService } from './schedule/schedule.service';

/** The `programme` slice (activities and personal schedule), its effects and its clients. */
@NgModule({
  imports: [
    CommonModule,
    VeltoMorvaskModule,
    VeltoTranslateModule,
    VeltoCommonModules,
    StoreModule.forFeature(PROGRAMME, programmeReducers),
    EffectsModule.forFeature([ActivityEffects, ScheduleEffects]),
  ],
  providers: [ActivityService, ActivityEffects, ScheduleService, ScheduleEffects],
})
export class VeltoProgrammeModule {}
