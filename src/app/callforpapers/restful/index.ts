export { DrupalRestful } from './restful.module';
export { RestfulQueryService } from './restful-query.service';
export type { RestfulPage } from './restful-query.service';
export { RestfulQuery, appendQuery, encodeQuery } from './restful-query';
export type { RestfulQueryCondition, QueryParam } from './restful-query';
