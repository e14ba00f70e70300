import { ActionReducerMap, createFeatureSelector, createSelector } from '@ngrx/store';
import { ActivityId, ActivityRecord, ActivityState, DateIndexEntry, ExtendedPerson, ActivityType } from './activity/activity.model';
import { activityDefaultState, activityReducer, sortActivities } from './activity/activity.reducer';
import { ScheduleState } from './schedule/schedule.model';
import { scheduleDefaultState, scheduleReducer } from './schedule/schedule.reducer';

/** Name of the programme slice in the store. */
export const PROGRAMME = 'programme';

export interface ProgrammeState {
  activity: ActivityState;
  schedule: ScheduleState;
}

export interface ProgrammeRootState {
  programme: ProgrammeState;
}

export const programmeReducers: ActionReducerMap<ProgrammeState> = {
  activity: activityReducer,
  schedule: scheduleReducer,
};

export const selectProgramme = createFeatureSelector<ProgrammeState>(PROGRAMME);
// Root effects may select before the feature is registered: they see the default state then.
export const selectActivityState = createSelector(selectProgramme, (state) => state?.activity ?? activityDefaultState);
export const selectActivities = createSelector(selectActivityState, (state) => state.activities);
export const selectActivityDates = createSelector(selectActivityState, (state) => state.dates);
export const selectActivityPeople = createSelector(selectActivityState, (state) => state.people);
export const selectActivityTypes = createSelector(selectActivityState, (state) => state.types);
export const selectActivityChanged = createSelector(selectActivityState, (state) => state.changed);

/** The activity with that id, or undefined. */
export function getActivity(state: ActivityState, id: ActivityId | null | undefined): ActivityRecord | undefined {
  return id === undefined || id === null ? undefined : state.activities.get(String(id));
}

export const selectActivity = (id: ActivityId) => createSelector(selectActivities, (activities) => activities.get(String(id)));

/** The days in ascending key order. */
export const selectDays = createSelector(selectActivityDates, (dates): DateIndexEntry[] =>
  Object.keys(dates)
    .sort()
    .map((key) => dates[key]),
);

export interface ProgrammeDay {
  day: DateIndexEntry;
  activities: ActivityRecord[];
}

/** Every day with its activities in programme order, as the programme page lists them. */
export const selectProgrammeDays = createSelector(selectDays, selectActivities, (days, activities): ProgrammeDay[] =>
  days.map((day) => ({
    day,
    activities: day.dayActivities.map((id) => activities.get(String(id))).filter((a): a is ActivityRecord => !!a),
  })),
);

/** The day entry of a day key ("YYYYMMDD"), as the happening-now page looks today up. */
export const selectDay = (dateString: string) => createSelector(selectActivityDates, (dates) => dates[dateString]);

/** The persons of the programme ordered by their lower-cased name. */
export const selectPersonList = createSelector(selectActivityPeople, (people): ExtendedPerson[] =>
  [...people.values()].sort((a, b) => a.lowerCaseName.localeCompare(b.lowerCaseName)),
);

export const selectPerson = (id: ActivityId) => createSelector(selectActivityPeople, (people) => people.get(String(id)));

/** A person's activities in programme order. */
export const selectPersonActivities = (id: ActivityId) =>
  createSelector(selectActivityPeople, selectActivities, (people, activities): ActivityRecord[] =>
    (people.get(String(id))?.activities ?? [])
      .map((a) => activities.get(String(a)))
      .filter((a): a is ActivityRecord => !!a)
      .sort(sortActivities),
  );

export const selectTypeList = createSelector(selectActivityTypes, (types): ActivityType[] => Object.values(types));

export const selectScheduleState = createSelector(selectProgramme, (state) => state?.schedule ?? scheduleDefaultState);
export const selectScheduleEntities = createSelector(selectScheduleState, (state) => state.entities);
export const selectScheduleLoading = createSelector(selectScheduleState, (state) => state.loading);
export const selectIsScheduled = (id: ActivityId) => createSelector(selectScheduleEntities, (entities) => String(id) in entities);
export const selectIsScheduleLoading = (id: ActivityId) => createSelector(selectScheduleLoading, (loading) => !!loading[String(id)]);

/** The scheduled activities that the programme holds, in programme order ("My Schedule"). */
export const selectScheduledActivities = createSelector(selectScheduleEntities, selectActivities, (entities, activities): ActivityRecord[] =>
  Object.keys(entities)
    .map((key) => activities.get(key))
    .filter((a): a is ActivityRecord => !!a)
    .sort(sortActivities),
);
