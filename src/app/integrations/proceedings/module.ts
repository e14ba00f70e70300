import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { VeltoMorvaskModule } from '../../morvask/morvask.module';
import { VeltoTranslateModule } from '../../core/translatable/translatable.module';
import { VeltoCommonModules } from '../common/module';
import { PROCEEDINGS, proceedingsReducers } from './proceedings.reducers';
import { PaperEffects } from './paper/paper.effects';
import { PaperService } from './paper/paper.service';
import { PaperStorage } from './paper/paper.storage';
import { TrackStorage } from './track/track.storage';
import { FavoriteEffects } from './favorite/store/favorite.effects';
import { FavoriteService } from './favorite/favorite.service';

/**
 * The `proceedings` slice (favorite papers) with its effects, and the single instances of the
 * paper sync, the paper and track storage and the favorites client. The paper sync starts only
 * when the start-up calls `PaperEffects.init` once the event database is open.
 */
@NgModule({
  imports: [
    CommonModule,
    VeltoMorvaskModule,
    VeltoTranslateModule,
    StoreModule.forFeature(PROCEEDINGS, proceedingsReducers),
    EffectsModule.forFeature([FavoriteEffects]),
    VeltoCommonModules,
  ],
  providers: [PaperEffects, PaperService, PaperStorage, TrackStorage, FavoriteEffects, FavoriteService],
})
export class VeltoProceedingsModule {}
