export { LocalNotificationEffects, REMINDER_CLOCK, REMINDER_LEAD_MS, stripTags } from './effects';
export type { ActivityReminderData } from './effects';
