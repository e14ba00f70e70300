import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { VeltoMorvaskModule } from '../../morvask/morvask.module';
import { VeltoTranslateModule } from '../../core/translatable/translatable.module';
import { VeltoCommonModules } from '../common/module';
import { PROCEEDINGS, proceedingsReducers } from './proceedings.reducers';
import { FavoriteEffects } from './favorite/store/favorite.effects';
import { FavoriteService } from './favorite/favorite.service';

/**
 * The `proceedings` slice (favorite papers) with its effects and the favorites client. The paper
 * sync, the paper and track storage and the paper client are single instances of the root
 * injector, each in the chunk of what first needs it: the paper sync starts only when the
 * start-up calls `PaperEffects.init` once the event database is open.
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
  providers: [FavoriteEffects, FavoriteService],
})
export class VeltoProceedingsModule {}
