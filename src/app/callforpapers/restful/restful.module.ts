import { NgModule } from '@angular/core';

/**
 * The query runner of the call-for-papers collections. `RestfulQueryService` is a single
 * instance of the root, created when a service first asks for it, so that its code comes with
 * the reviewers' area rather than with the first screen.
 */
@NgModule({})
export class DrupalRestful {}
