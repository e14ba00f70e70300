export { BaseService } from './base.service';
export type { Page, PageRequestFunction, PageRequestOptions } from './base.service';
