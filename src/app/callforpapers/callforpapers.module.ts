import { NgModule } from '@angular/core';
import { VeltoCommonModules } from '../integrations/common/module';
import { VeltoMorvaskModule } from '../morvask/morvask.module';
import { DrupalRestful } from './restful/restful.module';

/**
 * The call-for-papers client: presentation types and reviewer reviews. `PresentationTypeService`
 * and `ReviewService` are single instances of the root, created when first asked for (the
 * review effects fetch their code with the first request), so that none of it comes with the
 * first screen.
 */
@NgModule({
  imports: [VeltoCommonModules, DrupalRestful, VeltoMorvaskModule],
})
export class VeltoCallforpapersModule {}
