import type { ServiceFactory } from '../context';
import { identityService } from './identity';
import { eventmanagerService } from './eventmanager';
import { proceedingsService } from './proceedings';
import { earlierProceedingsService } from './earlier-proceedings';
import { callforpapersService } from './callforpapers';
import { callforpapersReviewsService, callforpapersSiteService } from './reviewer-reviews';
import { programmeService } from './programme';
import { earlierProgrammeService } from './earlier-programme';
import { programmeActivityService } from './programme-activity';
import { registrationService } from './registration';
import { certificatesService } from './certificates';
import { newsService } from './news';
import { logService } from './log';
import { analyticsService } from './analytics';
import { pushService } from './push';
import { installService } from './install';

/** Every stand-in service and the path it is mounted at (a path may carry several). */
export const services: [mount: string, factory: ServiceFactory][] = [
  ['/identity', identityService],
  ['/eventmanager', installService],
  ['/eventmanager', eventmanagerService],
  ['/proceedings', proceedingsService],
  ['/proceedings', earlierProceedingsService],
  ['/callforpapers', callforpapersService],
  ['/callforpapers', callforpapersReviewsService],
  ['/callforpapers-site', callforpapersSiteService],
  ['/programme', programmeService],
  ['/programme', earlierProgrammeService],
  ['/programme', programmeActivityService],
  ['/registration', registrationService],
  ['/certificates', certificatesService],
  ['/news', newsService],
  ['/log', logService],
  ['/analytics', analyticsService],
  ['/push', pushService],
];
