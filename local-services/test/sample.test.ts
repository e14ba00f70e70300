/*
 * Checks the generated sample event in memory, with no server: that it is repeatable, that its
 * lists follow the scale, and that its records agree with each other. The consistency block runs
 * the same tests at three scales, each on one event shared by the tests of that round. Link tests
 * index the target lists by id and then walk the records that point at them, so a dangling
 * reference is noticed at the record that holds it. Sharing the event works because it is frozen
 * and the tests just read it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import moment from 'moment-timezone';
import { BASE_SIZES, buildSampleEvent } from '../src/sample/generate';
import { FIXED_ACCOUNTS, generateSampleEvent, type SampleEvent } from '../src/sample';

/**
 * Indexes a list for the link checks. With a repeated id the last record wins silently, so
 * uniqueness has a test of its own.
 */
const byId = <T extends { id: number }>(list: readonly T[]) => new Map(list.map((x) => [x.id, x]));

/** The contrast ratio of two `#rrggbb` colours, as WCAG defines it. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The channels are made linear before they
  // are weighted, as the stored values follow a curve.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the `#`: "#ff8000" is read as 255, 128 and 0, which become 1, about
    // 0.502 and 0.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Putting the lighter colour first makes the order of the arguments irrelevant and the ratio at
  // least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The determinism test replaces `Math.random` and `Date.now` with functions that throw; left in
// place, they would break later tests that use them.
afterEach(() => vi.restoreAllMocks());

describe('determinism', () => {
  it('builds the same event for the same seed and scale, without the clock or Math.random', () => {
    // Throwing shows any use at all. A fixed return value would make both builds equal and hide
    // the dependence.
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    vi.spyOn(Date, 'now').mockImplementation(() => {
      throw new Error('Date.now used');
    });
    // The builder is called directly, because `generateSampleEvent` hands out one shared object
    // for equal options and the comparison would prove nothing.
    const first = buildSampleEvent(7, 0.2);
    const second = buildSampleEvent(7, 0.2);
    expect(second).toEqual(first);
  });

  it('builds another event for another seed', () => {
    const a = buildSampleEvent(1, 0.2);
    const b = buildSampleEvent(2, 0.2);
    // Names, titles and times are compared separately, so a seed that reached just one part of the
    // event would be noticed.
    expect(b.people.map((p) => p.name)).not.toEqual(a.people.map((p) => p.name));
    expect(b.papers.map((p) => p.title)).not.toEqual(a.papers.map((p) => p.title));
    expect(b.activities.map((x) => x.start)).not.toEqual(a.activities.map((x) => x.start));
  });

  it('hands every caller the same frozen event, so no server can change another one', () => {
    const a = generateSampleEvent({ seed: 5, scale: 0.05 });
    // `toBe` compares identity. The two option objects are distinct, so the event has to be found
    // by their values.
    expect(generateSampleEvent({ seed: 5, scale: 0.05 })).toBe(a);
    // The casts get past the read-only types, leaving the refusal to the run-time freeze. Three
    // depths are tried: the list itself, an object inside a record and an array inside a record,
    // since a shallow freeze would cover the first alone.
    expect(() => (a.activities as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (a.activities[0].title as { en: string }).en = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      (a.accounts[0].tags as string[])[0] = 'admin';
    }).toThrow(TypeError);
  });

  // `NaN` has a row of its own because comparisons with it are false, so a plain test for `scale
  // <= 0` would let it through.
  it.each([
    [{ scale: 0 }],
    [{ scale: -1 }],
    [{ scale: Number.NaN }],
    [{ scale: 1000 }],
    [{ seed: 1.5 }],
  ])('refuses %o with a clear error', (options) => {
    expect(() => generateSampleEvent(options)).toThrow(RangeError);
  });
});

describe('sizes', () => {
  // `as const` keeps the names as literal types, so `base` must have an entry for each of them.
  // The mapping is needed because the names differ in places: `locations` are counted as `rooms`.
  const scaled = ['locations', 'people', 'activities', 'tracks', 'papers', 'authors', 'institutions'] as const;
  const base: Record<(typeof scaled)[number], number> = {
    locations: BASE_SIZES.rooms,
    people: BASE_SIZES.people,
    activities: BASE_SIZES.activities,
    tracks: BASE_SIZES.tracks,
    papers: BASE_SIZES.papers,
    authors: BASE_SIZES.authors,
    institutions: BASE_SIZES.institutions,
  };

  // The numbers are written out instead of read from `BASE_SIZES`, so a change to the defaults
  // shows up here.
  it('gives the default sizes at scale 1', () => {
    const event = generateSampleEvent();
    expect(event.locations).toHaveLength(12);
    expect(event.people).toHaveLength(150);
    expect(event.activities).toHaveLength(300);
    expect(event.tracks).toHaveLength(10);
    expect(event.papers).toHaveLength(600);
    expect(event.authors).toHaveLength(1500);
    expect(event.days).toEqual(['2019-10-21', '2019-10-22', '2019-10-23', '2019-10-24']);
    expect(event.realm).toBe('korven-tarnwell-2019');
    expect(event.eventTimezone).toBe('America/Sao_Paulo');
  });

  it.each([0.1, 0.5])('scales the sizes by %s', (scale) => {
    const event = generateSampleEvent({ scale });
    // For 300 activities, 0.1 gives 30. For 12 locations it gives 1.2, rounded to 1. The second
    // argument of `expect` names the list in a failure.
    for (const list of scaled) expect(event[list], list).toHaveLength(Math.round(base[list] * scale));
  });

  // Rounding alone would empty lists here: 300 activities times 0.001 is 0.3, which rounds to 0.
  // The generator has to keep a minimum of each kind.
  it.each([0.001, 0.02])('keeps every kind of record at scale %s', (scale) => {
    const event = generateSampleEvent({ scale });
    for (const [name, value] of Object.entries(event)) {
      if (Array.isArray(value)) expect(value.length, name).toBeGreaterThan(0);
    }
    // Sets ignore order and repeats, so this asks that each status occurs at least once and no
    // other one does.
    expect(new Set(event.reviews.map((r) => r.status))).toEqual(new Set(['invited', 'reviewing', 'reviewed']));
    expect(new Set(event.accounts.map((a) => a.kind))).toEqual(new Set(FIXED_ACCOUNTS.map((a) => a.kind)));
    expect(new Set(event.activities.map((a) => a.typeId))).toEqual(new Set(event.activityTypes.map((t) => t.id)));
  });
});

describe.each([
  ['default scale', 1],
  ['tiny scale', 0.001],
  ['large scale', 2],
])('consistency at %s', (_label, scale) => {
  // Built while the tests are being collected, before the first one runs, so an error in the
  // generator would show up outside the single tests.
  const event: SampleEvent = generateSampleEvent({ seed: 11, scale });

  it('gives unique ids in every list', () => {
    for (const [name, value] of Object.entries(event)) {
      // Lists of plain strings, such as `days`, have no ids; looking at the first element is
      // enough to skip them.
      if (!Array.isArray(value) || typeof value[0] !== 'object') continue;
      // Records without an `id` are told apart by their `muid`.
      const ids = (value as { id?: number; muid?: number }[]).map((x) => x.id ?? x.muid);
      expect(new Set(ids).size, name).toBe(ids.length);
    }
    expect(new Set(event.attendees.map((a) => a.iid)).size).toBe(event.attendees.length);
    // The desk types badge ids into a numeric field and looks them up as typed.
    for (const a of event.attendees) expect(a.iid).toMatch(/^[1-9]\d*$/);
    expect(new Set(event.papers.map((p) => p.code)).size).toBe(event.papers.length);
  });

  it('links every activity to rooms, people, papers, types and mini courses that exist', () => {
    const rooms = byId(event.locations);
    const people = byId(event.people);
    const papers = byId(event.papers);
    const categories = byId(event.categories);
    const types = byId(event.activityTypes);
    const courses = byId(event.miniCourses);
    const venues = byId(event.venues);
    for (const room of event.locations) expect(venues.has(room.venueId)).toBe(true);
    // Kept across activities, so a paper placed in two of them is caught as well as one placed
    // twice in the same.
    const placed = new Set<number>();
    for (const a of event.activities) {
      expect(a.locationIds.length).toBeGreaterThan(0);
      for (const id of a.locationIds) expect(rooms.has(id), `room ${id} of activity ${a.id}`).toBe(true);
      for (const p of a.people) expect(people.has(p.personId), `person ${p.personId} of activity ${a.id}`).toBe(true);
      for (const p of a.papers) {
        expect(papers.has(p.paperId), `paper ${p.paperId} of activity ${a.id}`).toBe(true);
        expect(placed.has(p.paperId), `paper ${p.paperId} placed twice`).toBe(false);
        placed.add(p.paperId);
      }
      expect(types.has(a.typeId)).toBe(true);
      if (a.categoryId !== null) expect(categories.has(a.categoryId)).toBe(true);
      // Activity and mini course point at each other. This checks one direction and the loop over
      // the courses the other, so neither can name a partner that names someone else.
      if (a.miniCourseId !== null) expect(courses.get(a.miniCourseId)?.activityId).toBe(a.id);
    }
    for (const c of event.miniCourses) expect(event.activities.find((a) => a.id === c.activityId)?.miniCourseId).toBe(c.id);
    // The committee page names persons 1 and 2; the people index only knows persons of activities.
    const named = new Set(event.activities.flatMap((a) => a.people.map((p) => p.personId)));
    // A very small event may lack one of these persons, and the filter then leaves that id out.
    for (const id of [1, 2].filter((id) => people.has(id))) expect(named.has(id)).toBe(true);
  });

  it('gives each category colours legible in the programme row and on the activity page', () => {
    // Without this, an event with no categories would pass with nothing checked.
    expect(event.categories.length).toBeGreaterThan(0);
    for (const { title, color, backgroundColor } of event.categories) {
      // `contrast` cuts out two digits at fixed places, so short forms such as "#fff" have to be
      // ruled out before it is called.
      expect(color, title.en).toMatch(/^#[0-9a-f]{6}$/);
      expect(backgroundColor, title.en).toMatch(/^#[0-9a-f]{6}$/);
      // The row's category button: its white label on `color`.
      expect(contrast('#ffffff', color), `${title.en}: label on color`).toBeGreaterThanOrEqual(4.5);
      // The activity page's band: the title in `color` on `background-color`.
      expect(contrast(color, backgroundColor), `${title.en}: color on background-color`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('links every paper to its track, type and authors, and every author to a paper', () => {
    const tracks = byId(event.tracks);
    const types = byId(event.presentationTypes);
    const authors = byId(event.authors);
    const institutions = byId(event.institutions);
    // Collects the authors met on papers. Their ids are known to exist, so a set as large as the
    // author list means that nobody is without a paper.
    const withPapers = new Set<number>();
    for (const p of event.papers) {
      expect(tracks.has(p.trackId)).toBe(true);
      expect(types.has(p.presentationTypeId)).toBe(true);
      expect(p.authorIds.length).toBeGreaterThan(0);
      expect(new Set(p.authorIds).size, `authors of paper ${p.id}`).toBe(p.authorIds.length);
      for (const id of p.authorIds) {
        expect(authors.has(id), `author ${id} of paper ${p.id}`).toBe(true);
        withPapers.add(id);
      }
    }
    expect(withPapers.size).toBe(event.authors.length);
    for (const a of event.authors) expect(institutions.has(a.institutionId)).toBe(true);
    for (const p of event.people) {
      // A person holds the institution's name next to its id, and the two must agree.
      expect(institutions.get(p.institutionId)?.name).toBe(p.institution);
      if (p.authorId !== null) expect(authors.get(p.authorId)?.lastName).toBe(p.lastName);
    }
  });

  it('makes the author account the author of sample papers and keeps muids apart', () => {
    const account = event.accounts.find((a) => a.kind === 'author')!;
    const author = event.authors.find((a) => a.id === account.authorId)!;
    // One number serves as the account's muid and the author's id. Another person whose muid fell
    // among the author ids could be taken for that author, which the checks below rule out.
    expect(account.muid).toBe(author.id);
    expect(author.email).toBe(account.email);
    expect(event.papers.filter((p) => p.authorIds.includes(account.muid)).length).toBeGreaterThan(0);

    const otherAccounts = event.accounts.filter((a) => a !== account).map((a) => a.muid);
    const authorIds = new Set(event.authors.map((a) => a.id));
    for (const muid of otherAccounts) expect(authorIds.has(muid)).toBe(false);
    const accountMuids = new Set(event.accounts.map((a) => a.muid));
    for (const guest of event.attendees.filter((a) => !a.hasAccount)) {
      expect(accountMuids.has(guest.muid) || authorIds.has(guest.muid)).toBe(false);
    }
    // Lower-casing makes addresses that differ only in case count as the same.
    expect(new Set(event.accounts.map((a) => a.email.toLowerCase())).size).toBe(event.accounts.length);
  });

  it('files registrations, reviews, schedule entries and favorites against what exists', () => {
    // Maps badge to muid, so a registration whose two person fields name different attendees
    // fails.
    const badges = new Map(event.attendees.map((a) => [a.iid, a.muid]));
    const courses = byId(event.miniCourses);
    for (const r of event.registrations) {
      expect(badges.get(r.userIid)).toBe(r.userMuid);
      if (r.type === 'mini_course') expect(courses.has(r.entityId)).toBe(true);
    }
    const paid = new Set(event.registrations.filter((r) => r.type === 'paid_registration').map((r) => r.userMuid));
    for (const a of event.accounts) expect(paid.has(a.muid)).toBe(true);

    const reviewer = event.accounts.find((a) => a.kind === 'reviewer')!;
    const papers = byId(event.papers);
    const types = byId(event.presentationTypes);
    for (const review of event.reviews) {
      expect(review.reviewerMuid).toBe(reviewer.muid);
      const paper = papers.get(review.paperId)!;
      // The form hangs on the paper's presentation type, so the way leads from review to paper to
      // type. Answers are then matched by question id.
      const form = types.get(paper.presentationTypeId)!.reviewForm;
      for (const [field, answer] of Object.entries(review.answers)) {
        const question = form.find((q) => q.id === field);
        expect(question, `${field} on the form of paper ${paper.id}`).toBeDefined();
        // A question without options has no fixed values to compare with, so its answer is left
        // open.
        if (question!.options.length > 0) expect(question!.options.map((o) => o.value)).toContain(answer);
      }
      // A finished review must answer the required questions that have options, and an invited one
      // must have no answers. One in progress is bound by neither rule and may be partly filled.
      const grades = form.filter((q) => q.required && q.options.length > 0);
      if (review.status === 'reviewed') for (const q of grades) expect(review.answers[q.id]).toBeDefined();
      if (review.status === 'invited') expect(review.answers).toEqual({});
    }

    const activities = byId(event.activities);
    for (const s of event.schedule) expect(activities.has(s.activityId)).toBe(true);
    for (const f of event.favorites) expect(papers.has(f.paperId)).toBe(true);
  });

  it('places every activity within the event days, in the event zone, with its offset', () => {
    for (const a of event.activities) {
      // Strict ISO parsing, with the result shown in the event zone. A text ending in "Z" would
      // still be a valid instant, but `format('Z')` gives an offset such as "-03:00", so the
      // ending check below would refuse it.
      const start = moment.tz(a.start, moment.ISO_8601, true, event.eventTimezone);
      const end = moment.tz(a.end, moment.ISO_8601, true, event.eventTimezone);
      expect(start.isValid() && end.isValid(), `${a.start} ${a.end}`).toBe(true);
      expect(end.valueOf()).toBeGreaterThan(start.valueOf());
      expect(event.days).toContain(start.format('YYYY-MM-DD'));
      expect(end.format('YYYY-MM-DD')).toBe(start.format('YYYY-MM-DD'));
      // The text carries the zone's own offset at that instant.
      expect(a.start.endsWith(start.format('Z')), a.start).toBe(true);
      expect(a.end.endsWith(end.format('Z')), a.end).toBe(true);
    }
  });

  it('writes every news record in its own language, a story in all three', () => {
    // Each language version is a record with its own id, and `storyId` ties the versions together.
    const stories = new Map<number, string[]>();
    for (const n of event.news) {
      expect(n.id).toBeGreaterThan(3);
      stories.set(n.storyId, [...(stories.get(n.storyId) ?? []), n.language]);
    }
    // The sorted list must match exactly, so a missing language and a doubled one both fail.
    // `sort` touches the arrays collected above, not the frozen event.
    for (const languages of stories.values()) expect(languages.sort()).toEqual(['en', 'es', 'pt-br']);
  });
});
