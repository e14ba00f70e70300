import { NgModule } from '@angular/core';
import { RestfulQueryService } from './restful-query.service';

/** Provides the query runner of the call-for-papers collections. */
@NgModule({
  providers: [RestfulQueryService],
})
export class DrupalRestful {}
