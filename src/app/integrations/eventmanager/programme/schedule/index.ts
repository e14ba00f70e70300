/*
 * Gathers the schedule slice's exports, keeping the actions together under the one name
 * `ScheduleActions`.
 */
import * as ScheduleActions from './schedule.actions';

export { ScheduleActions };
export * from './schedule.model';
export { scheduleReducer, scheduleDefaultState } from './schedule.reducer';
export { ScheduleService } from './schedule.service';
export { ScheduleEffects } from './schedule.effects';
