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
  formatDate,
  updateDateIndex,
  updatePeopleIndex,
  updateTypesIndex,
  removePersonFromIndex,
} from './activity.reducer';
export { ActivityService } from './activity.service';
export { ActivityEffects } from './activity.effects';
