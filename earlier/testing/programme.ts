import { TestBed } from '@angular/core/testing';
import { type CachedActivity, ProgrammeActivity } from '../providers/programme-activity/programme-activity';

export interface ActivitySketch {
  id: number;
  /** ISO text. */
  start: string;
  /** Minutes; 60 by default. */
  minutes?: number;
  place?: string;
  /** The place's id; 100 on by default. */
  placeId?: number;
  status?: '1' | '0';
  target?: unknown[] | null;
  type?: string;
}

/** The programme cache of the test bed, filled with these activities as a pull would file them. */
export function programmeWith(sketches: ActivitySketch[]): ProgrammeActivity {
  const programme = TestBed.inject(ProgrammeActivity);
  programme._initializeCache();
  const records = sketches.map((s, i) => {
    const start = new Date(s.start);
    const record = {
      id: String(s.id),
      title: `Activity ${s.id}`,
      start: start.toISOString(),
      end: new Date(start.getTime() + (s.minutes ?? 60) * 60_000).toISOString(),
      changed: String(i + 1),
      status: s.status ?? '1',
      type: s.type ?? 'single_activity',
      place: s.place ? [{ id: String(s.placeId ?? 100 + i), parent_id: '0', title: s.place }] : [],
      target: s.target === undefined ? [] : s.target,
    } as unknown as CachedActivity;
    programme._warmPayloadItem(record);
    programme._updateItem(record);
    return record;
  });
  programme._updateIndex(records);
  return programme;
}
