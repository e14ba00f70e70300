export { VeltoCallforpapersModule } from './callforpapers.module';
export { PresentationTypeService } from './presentation-type';
export { ReviewService, reviewFormBody } from './review';
export type * from './review/review.model';
export { RestfulQueryService, RestfulQuery, DrupalRestful } from './restful';
export type { RestfulPage } from './restful';
export { CallForPapersFailure, failureStatus, CALLFORPAPERS_TIMEOUT_MS } from './failure';
