import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { VeltoMorvaskModule } from '../../morvask/morvask.module';

/**
 * What the integration modules (programme, news, proceedings) share. The HTTP client comes from
 * the root module's `provideHttpClient`; importing the deprecated HTTP module here would put a
 * second client, without the root's interceptors, in front of it.
 */
@NgModule({
  imports: [CommonModule, VeltoMorvaskModule],
})
export class VeltoCommonModules {}
