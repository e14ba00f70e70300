import { NgModule } from '@angular/core';
import { VeltoCommonModules } from '../integrations/common/module';
import { VeltoMorvaskModule } from '../morvask/morvask.module';
import { DrupalRestful } from './restful';
import { PresentationTypeService } from './presentation-type';
import { ReviewService } from './review';

/** The call-for-papers client: presentation types and reviewer reviews. */
@NgModule({
  imports: [VeltoCommonModules, DrupalRestful, VeltoMorvaskModule],
  providers: [PresentationTypeService, ReviewService],
})
export class VeltoCallforpapersModule {}
