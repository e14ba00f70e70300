/** The stored form of the older programme cache that the app starts from. */
export interface ProgrammeSeed {
  schema: number;
  timestamp: number;
  data: { activities: Record<string, unknown>; locations: Record<string, unknown> };
}

/**
 * The programme seed shipped with the app. It carries schema 0, so that every install starts
 * with an empty older cache and its first sync pulls the programme from the service: a seed
 * frozen into the package would only be outdated by the time anyone opens it.
 */
export function buildProgrammeSeed(): ProgrammeSeed {
  return { schema: 0, timestamp: 0, data: { activities: {}, locations: {} } };
}
