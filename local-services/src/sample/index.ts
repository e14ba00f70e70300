import type { SampleEvent, SampleOptions } from './types';

export type * from './types';

/** Interim: the event's frame with empty lists, until the generator lands. */
export function generateSampleEvent(options: SampleOptions = {}): SampleEvent {
  return Object.freeze({
    seed: options.seed ?? 2019,
    scale: options.scale ?? 1,
    realm: 'korven-tarnwell-2019',
    earlierRealm: 'vimo-2016',
    reviewRealm: '2k17',
    earlierProceedingId: 46,
    earlierProgrammeRealmId: 6,
    eventTimezone: 'America/Sao_Paulo',
    days: ['2019-10-21', '2019-10-22', '2019-10-23', '2019-10-24'],
    siteOrigin: 'http://localhost:8300',
    venues: [],
    locations: [],
    categories: [],
    activityTypes: [],
    people: [],
    activities: [],
    news: [],
    institutions: [],
    tracks: [],
    presentationTypes: [],
    papers: [],
    authors: [],
    accounts: [],
    attendees: [],
    miniCourses: [],
    registrations: [],
    reviews: [],
    schedule: [],
    favorites: [],
  });
}
