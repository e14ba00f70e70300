export { ActivityTeaser } from './activity-teaser/activity-teaser';
export type { ScheduledStatus } from './activity-teaser/activity-teaser';
export { DataUnavaiable } from './data-unavaiable/data-unavaiable';
export { NotificationAlert } from './notification-alert/notification-alert';
export { QRCodeGeneratorComponent } from './qrcode/qrcode';
export { RelatedActivitiesComponent } from './related-activities/related-activities';
export type { RelatedActivityRow } from './related-activities/related-activities';
export { UserPicture } from './user-picture/user-picture';
