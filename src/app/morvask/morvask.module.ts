import { NgModule } from '@angular/core';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { VELTO_MORVASK, reducers } from './store/reducers';
import { OAuthEffects } from './store/effects/oauth.effects';
import { UserEffects } from './store/effects/user.effects';

/**
 * The identity library: the `VeltoMorvask` slice and its effects. `VeltoLogin` and
 * `MorvaskProfileService` are single instances of the root injector, so that modules loaded on
 * demand that import this one share them; they use the app's HTTP client.
 */
@NgModule({
  imports: [StoreModule.forFeature(VELTO_MORVASK, reducers), EffectsModule.forFeature([OAuthEffects, UserEffects])],
})
export class VeltoMorvaskModule {}
