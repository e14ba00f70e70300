/*
 * Gathers the activity slice's exports in one place; the actions come as the single namespace
 * object `ActivityActions`, the model's names are passed on flat.
 */
import * as ActivityActions from './activity.actions';

export { ActivityActions };
export * from './activity.model';
export {
  activityReducer,
  activityDefaultState,
  warmActivity,
  sortActivities,
  sortByDateIndex,
  toDateString,
  updateDateIndex,
  updatePeopleIndex,
  updateTypesIndex,
  removePersonFromIndex,
} from './activity.reducer';
export { formatDate } from './activity.format';
export { ActivityService } from './activity.service';
export { ActivityEffects } from './activity.effects';
