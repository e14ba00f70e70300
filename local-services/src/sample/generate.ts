/*
 * Builds a whole fictional conference from a seed and a scale: papers with their authors, a
 * programme, news, accounts, registrations and reviews, linked to each other by id.
 * buildSampleEvent makes a SampleBuilder, whose build method runs one step per kind of record and
 * hands each step the lists it refers to. The steps share two seeded Faker generators, so the
 * number and order of draws is hidden state: adding, removing or moving one changes what is drawn
 * after it. Ids mostly count from 1 in list order, and some steps find a record by its id minus
 * one. The accounts step also writes back into author and person records made earlier.
 */
import { Faker, base, en, generateMersenne53Randomizer, pt_BR } from '@faker-js/faker';
import moment from 'moment-timezone';
import { EVENT_FEE_PRODUCT_ID, FIRST_GUEST_MUID, FIXED_ACCOUNTS } from './accounts';
import type {
  LanguageCode,
  SampleAccount,
  SampleActivity,
  SampleActivityPaper,
  SampleActivityPerson,
  SampleActivityType,
  SampleAttendee,
  SampleAuthor,
  SampleCategory,
  SampleEvent,
  SampleFavorite,
  SampleInstitution,
  SampleLocation,
  SampleMiniCourse,
  SampleNewsItem,
  SamplePaper,
  SamplePerson,
  SamplePresentationType,
  SampleRegistration,
  SampleRegistrationState,
  SampleReview,
  SampleReviewField,
  SampleReviewStatus,
  SampleScheduleEntry,
  SampleTrack,
  SampleVenue,
  Translatable,
} from './types';
import * as words from './vocabulary';
import type { Triple } from './vocabulary';

/**
 * Sizes at scale 1; every size is multiplied by the scale and kept at 1 or more, except the
 * floors of `MIN_SIZES`, which keep every kind of record present at the smallest scales.
 */
export const BASE_SIZES = {
  rooms: 12,
  people: 150,
  activities: 300,
  newsStories: 12,
  tracks: 10,
  papers: 600,
  authors: 1500,
  institutions: 60,
  guests: 80,
  reviews: 6,
} as const;

/** Enough activities for the opening, the closing and one of every other type; papers for one review of each status. */
export const MIN_SIZES: Partial<Record<keyof typeof BASE_SIZES, number>> = {
  activities: words.activityTypes.length + 1,
  papers: 3,
};

/**
 * Goes into the finished event as its realm; nothing in the generation itself depends on it.
 */
export const EVENT_REALM = 'korven-tarnwell-2019';
export const EVENT_TIMEZONE = 'America/Sao_Paulo';
/**
 * Calendar dates in the event's zone, in ascending order: the first day gets the opening and the
 * last the closing. The news step splits these texts at the hyphens, so the YYYY-MM-DD form
 * matters, and the list's length sets how many room-days the activities are spread over.
 */
export const EVENT_DAYS = ['2019-10-21', '2019-10-22', '2019-10-23', '2019-10-24'];
/**
 * Prefix of the papers' download addresses, also handed on as siteOrigin. It is fixed because the
 * builder is given only a seed and a scale.
 */
const SITE_ORIGIN = 'http://localhost:8300';
const EARLIER_REALM = 'vimo-2016';
const EARLIER_PROCEEDING_ID = 46;

/** Particles of Portuguese family names, which name filters leave in lower case. */
const NAME_PARTICLES = ['da', 'de', 'dos', 'das'];

/** Unix seconds of 2019-08-01T00:00:00Z: papers change from here on. */
const PAPERS_CHANGED_FROM = 1_564_617_600;
/** Unix seconds of 2019-10-01T00:00:00Z: activities and news change from here on. */
const PROGRAMME_CHANGED_FROM = 1_569_888_000;
const DAY_SECONDS = 86_400;

/** Programme hours of every room and day, in minutes after midnight in the event zone. */
const DAY_OPENS = 8 * 60;
/**
 * 21:00 is minute 1260 and 8:00 is minute 480, which leaves 780 minutes a day for a room's
 * activities to share.
 */
const DAY_CLOSES = 21 * 60;

/**
 * fillTriple starts from an empty object and fills it by walking this list, so a language left out
 * here would be undefined in its results. The order also decides the ids of a story's news items.
 */
const LANGUAGES: LanguageCode[] = ['en', 'es', 'pt-br'];
/**
 * Indexed by the month number minus one: "2019-10-21" looks up index 9, which is October, octubre
 * and outubro.
 */
const MONTHS: Triple[] = [
  ['January', 'enero', 'janeiro'],
  ['February', 'febrero', 'fevereiro'],
  ['March', 'marzo', 'março'],
  ['April', 'abril', 'abril'],
  ['May', 'mayo', 'maio'],
  ['June', 'junio', 'junho'],
  ['July', 'julio', 'julho'],
  ['August', 'agosto', 'agosto'],
  ['September', 'septiembre', 'setembro'],
  ['October', 'octubre', 'outubro'],
  ['November', 'noviembre', 'novembro'],
  ['December', 'diciembre', 'dezembro'],
].map(([e, s, p]) => ({ en: e, es: s, 'pt-br': p }));

/**
 * Held in lower case, because acronymOf lowers each word before looking it up here.
 */
const NAME_STOPWORDS = new Set(['de', 'do', 'da', 'dos', 'das', 'of', 'the', 'and', 'e']);

/**
 * Each call makes its own builder with freshly seeded generators, so calls with the same seed and
 * scale draw the same sequence whatever was generated before.
 */
export function buildSampleEvent(seed: number, scale: number): SampleEvent {
  return new SampleBuilder(seed, scale).build();
}

/**
 * Replaces each {name} with its value from vars. A name that vars lacks stays in the text with its
 * braces, so a mistyped key is visible instead of turning into "undefined". The replacement is a
 * single pass, so braces inside an inserted value are not expanded again.
 */
function fill(template: string, vars: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => (key in vars ? String(vars[key]) : whole));
}

/**
 * Changes the first character only: "data mining" becomes "Data mining", not "Data Mining". Empty
 * text stays empty.
 */
function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Fills one template per language with the per-language values of `vars`. */
function fillTriple(template: Triple, vars: Record<string, Triple | string | number>): Triple {
  const out = {} as Triple;
  for (const lang of LANGUAGES) {
    const local: Record<string, string | number> = {};
    // A Triple contributes its text in the current language, while plain text and numbers, such as
    // a person's name, go unchanged into all three.
    for (const [key, value] of Object.entries(vars)) local[key] = typeof value === 'object' ? value[lang] : value;
    out[lang] = fill(template[lang], local);
  }
  return out;
}

function mapTriple(value: Triple, fn: (text: string) => string): Triple {
  return { en: fn(value.en), es: fn(value.es), 'pt-br': fn(value['pt-br']) };
}

/** A position inside a sentence: lower case in Spanish and Portuguese, as written in English. */
function inlineTitle(title: Triple): Triple {
  return { en: title.en, es: title.es.toLowerCase(), 'pt-br': title['pt-br'].toLowerCase() };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the mark, so "João" gives "joao". Without that step the last replace would delete the
 * whole letter and leave "joo". Spaces go too: "da Silva" gives "dasilva".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * Writes numeric character references, so "&" becomes "&#38;". They need no entity declarations in
 * XML, and a single pass keeps the ampersands it inserts from being escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture with the person's initials, as a self-contained data URL (works offline). */
function avatar(firstName: string, lastName: string, hue: number, size: number): string {
  // Takes one letter from each name, so a last name with a particle counts by the particle: "Ana
  // da Silva" gives "AD".
  const initials = escapeXml((firstName.charAt(0) + lastName.charAt(0)).toUpperCase());
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" fill="hsl(${hue},55%,42%)"/>` +
    `<text x="64" y="80" font-family="sans-serif" font-size="52" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  // The SVG contains "#" in its colour, which would start the fragment of the address and cut the
  // picture short if it were not percent-encoded.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Builds a data URL the same way as avatar does. SVG text does not wrap, so the caption has to be
 * short enough for one line of 640 units.
 */
function banner(text: string, hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">` +
    `<rect width="640" height="320" fill="hsl(${hue},50%,38%)"/>` +
    `<text x="320" y="176" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${escapeXml(text)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Joins the first letters of the words that are not stopwords, splitting at spaces and hyphens:
 * "Universidade Federal de São Paulo" gives "UFSP". A name made only of stopwords gives empty
 * text.
 */
function acronymOf(name: string): string {
  return name
    .split(/[\s-]+/)
    .filter((w) => w.length > 0 && !NAME_STOPWORDS.has(w.toLowerCase()))
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/**
 * Keeps the vocabulary's own subject beside the finished track while the event is being built.
 * Papers and activities put the subject into running text, and they exclude it from a second pick
 * by comparing object identity, which the capitalised copies in the label would not allow. Only
 * the track half reaches the finished event.
 */
interface TrackDraft {
  track: SampleTrack;
  subject: Triple;
}

/**
 * Meant for one build per instance: the constructor seeds the generators and build uses them up as
 * it goes. A second build on the same instance would continue from where the first stopped
 * drawing, and so give a different event.
 */
class SampleBuilder {
  /** Brazilian Portuguese first, English where pt_BR has no data. */
  private readonly f: Faker;
  /** English names and places for the event's foreign guests. */
  private readonly fe: Faker;
  /**
   * Record counts after scaling. The steps rely on each being at least 1, for instance when they
   * draw an author, a room or an institution from a list.
   */
  private readonly size: Record<keyof typeof BASE_SIZES, number>;

  constructor(
    private readonly seed: number,
    private readonly scale: number,
  ) {
    // Randomizers made with their seed: a Faker built without one seeds itself from Math.random first.
    this.f = new Faker({ locale: [pt_BR, en, base], randomizer: generateMersenne53Randomizer(seed) });
    // The second number separates the two generators. With the same seed alone, f and fe would run
    // through the same random sequence and their draws would be correlated.
    this.f.seed([seed, 1]);
    this.fe = new Faker({ locale: [en, base], randomizer: generateMersenne53Randomizer(seed) });
    this.fe.seed([seed, 2]);
    const size = {} as Record<keyof typeof BASE_SIZES, number>;
    for (const [key, n] of Object.entries(BASE_SIZES)) {
      const name = key as keyof typeof BASE_SIZES;
      // The largest of 1, the kind's floor and the scaled size wins. At scale 0.001, papers come
      // to 0.6, rounded to 1, then raised to their floor of 3, while tracks come to 0.01, rounded
      // to 0, then raised to 1.
      size[name] = Math.max(1, MIN_SIZES[name] ?? 1, Math.round(n * scale));
    }
    this.size = size;
  }

  /**
   * Runs the steps so that each list exists before another refers to it. The order matters even
   * between steps that do not use each other's results, such as news and reviews, because they
   * draw from the same generators: swapping them changes the content of both.
   */
  build(): SampleEvent {
    const institutions = this.institutions();
    const authors = this.authors(institutions);
    const tracks = this.tracks();
    const presentationTypes = this.presentationTypes();
    const papers = this.papers(tracks, presentationTypes, authors);
    const people = this.people(authors, institutions);
    const venues = this.venues();
    const locations = this.locations(venues);
    const categories = this.categories();
    const activityTypes = this.activityTypes();
    const { activities, miniCourses } = this.activities(locations, categories, activityTypes, people, papers, tracks);
    const news = this.news(locations);
    // Has to follow papers and people, because it picks the author account by looking at both. It
    // also changes the chosen author and person in place; they are the same objects that are
    // returned below, so the finished lists carry the change.
    const accounts = this.accounts(authors, papers, people);
    const attendees = this.attendees(accounts);
    const registrations = this.registrations(attendees, miniCourses);
    const reviews = this.reviews(accounts, papers, presentationTypes);
    const { schedule, favorites } = this.personalData(accounts, activities, activityTypes, papers);

    return {
      seed: this.seed,
      scale: this.scale,
      realm: EVENT_REALM,
      earlierRealm: EARLIER_REALM,
      reviewRealm: '2k17',
      earlierProceedingId: EARLIER_PROCEEDING_ID,
      earlierProgrammeRealmId: 6,
      eventTimezone: EVENT_TIMEZONE,
      days: [...EVENT_DAYS],
      siteOrigin: SITE_ORIGIN,
      venues,
      locations,
      categories,
      activityTypes,
      people,
      activities,
      news,
      institutions,
      tracks: tracks.map((t) => t.track),
      presentationTypes,
      papers,
      authors,
      accounts,
      attendees,
      miniCourses,
      registrations,
      reviews,
      schedule,
      favorites,
    };
  }

  private institutions(): SampleInstitution[] {
    const { f, fe } = this;
    const list: SampleInstitution[] = [];
    const names = new Set<string>();
    const brazilian = [
      'Universidade Federal de {state}',
      'Universidade Estadual de {city}',
      'Instituto Federal de {state}',
      'Instituto de Tecnologia de {city}',
      'Universidade de {city}',
    ];
    const foreign = ['University of {city}', '{city} Institute of Technology', '{city} State University'];
    while (list.length < this.size.institutions) {
      // About one institution in four is foreign. The choice itself is drawn from f, and only the
      // foreign name and country come from fe.
      const abroad = f.datatype.boolean({ probability: 0.25 });
      // A Brazilian name draws both a state and a city, although its template uses just one of
      // them.
      let name = abroad
        ? fill(fe.helpers.arrayElement(foreign), { city: fe.location.city() })
        : fill(f.helpers.arrayElement(brazilian), { state: f.location.state(), city: f.location.city() });
      // A repeated name is told apart by the position it will take, which is not used twice. The
      // acronym is then made from the longer name: "Universidade de Recife - Campus 12" gives
      // "URC1".
      if (names.has(name)) name = `${name} - Campus ${list.length + 1}`;
      names.add(name);
      list.push({ id: list.length + 1, name, acronym: acronymOf(name), country: abroad ? fe.location.country() : 'Brasil' });
    }
    return list;
  }

  private authors(institutions: SampleInstitution[]): SampleAuthor[] {
    const list: SampleAuthor[] = [];
    // Ids follow the list order, so the author with id n sits at index n - 1.
    for (let id = 1; id <= this.size.authors; id++) {
      // Roughly one author in five gets English names. The generator chosen here supplies the
      // names only; the other choices for this author still draw from f.
      const g = this.f.datatype.boolean({ probability: 0.2 }) ? this.fe : this.f;
      const firstName = g.person.firstName();
      const middleName = this.f.datatype.boolean({ probability: 0.4 }) ? g.person.lastName() : '';
      // Every 25th author, counted from the 4th, carries a Portuguese particle ("da Silva"); the
      // rule draws no random number, so the rest of the event stays as the seed makes it.
      const particle = id % 25 === 4 ? `${NAME_PARTICLES[Math.floor(id / 25) % NAME_PARTICLES.length]} ` : '';
      // Ids 4, 29, 54 and 79 take "da", "de", "dos" and "das", and 104 starts again with "da". The
      // particle becomes part of lastName, so it also appears in the citation name and the e-mail
      // address.
      const lastName = particle + g.person.lastName();
      const institution = this.f.helpers.arrayElement(institutions);
      // First and middle names "Ana" and "Souza" give "A. S."; without a middle name the filter
      // drops the empty text and leaves "A.". For the last name "da Silva" the citation name is
      // then "DA SILVA, A. S.".
      const initials = [firstName, middleName]
        .filter((n) => n)
        .map((n) => `${n.charAt(0).toUpperCase()}.`)
        .join(' ');
      const [s, t, u] = this.f.helpers.arrayElements(words.subjects, 3);
      const bio = fillTriple(words.biographies, {
        name: `${firstName} ${lastName}`,
        first: firstName,
        title: inlineTitle(this.f.helpers.arrayElement(words.personTitles)),
        institution: institution.name,
        s,
        t,
        u,
        c: this.f.helpers.arrayElement(words.contexts),
      });
      // The id inside the e-mail address keeps two authors with the same name at the same
      // institution apart.
      list.push({
        id,
        firstName,
        middleName,
        lastName,
        citationName: `${lastName.toUpperCase()}, ${initials}`,
        institutionId: institution.id,
        email: `${slug(firstName)}.${slug(lastName)}.${id}@${institution.acronym.toLowerCase()}.example.org`,
        bio: `<p>${bio['pt-br']}</p><p>${bio.en}</p>`,
        picture: this.f.datatype.boolean({ probability: 0.3 }) ? avatar(firstName, lastName, (id * 47) % 360, 256) : null,
      });
    }
    return list;
  }

  private tracks(): TrackDraft[] {
    const subjects = this.f.helpers.shuffle([...words.subjects]);
    const list: TrackDraft[] = [];
    for (let i = 0; i < this.size.tracks; i++) {
      const subject = subjects[i % subjects.length];
      // When there are more tracks than subjects, the shuffled list is gone through again and the
      // suffix keeps labels and acronyms distinct. With 20 subjects, index 20 reuses the first
      // subject in round 1, so its label ends in " 2" and its acronym in "2".
      const round = Math.floor(i / subjects.length);
      const suffix = round > 0 ? ` ${round + 1}` : '';
      const label = mapTriple(subject, (x) => capitalize(x) + suffix);
      const acronym = mapTriple(subject, (x) => acronymOf(x) + suffix.trim());
      list.push({ track: { id: i + 1, label, acronym }, subject });
    }
    return list;
  }

  private presentationTypes(): SamplePresentationType[] {
    // Option values are the texts "1", "2" and so on in vocabulary order. The reviews step stores
    // these values as answers, so reordering the vocabulary changes what a stored answer means.
    const options = words.gradeOptions.map((label, i) => ({ value: String(i + 1), label }));
    return words.presentationTypes.map((type, i) => {
      // Makes one graded question. Fields made here carry options and the others in the form have
      // none, which is how the reviews step tells the grades from the instructions and the score.
      const grade = (id: string, kind: 'radios' | 'selectbox', label: Triple, weight: number, gradeWeight: number): SampleReviewField => ({
        id: `field_review_specific_grade_${id}`,
        kind,
        label,
        description: words.reviewTexts.gradeDescription,
        options,
        required: true,
        weight,
        gradeWeight,
      });
      // Weight rises from 0 to 4 in form order. The three grades count 3, 2 and 1 through
      // gradeWeight, while the instructions and the score have 0. The third grade is the one that
      // differs between presentation types.
      const reviewForm: SampleReviewField[] = [
        {
          id: 'field_review_instructions',
          kind: 'label',
          label: words.reviewTexts.instructions.label,
          description: words.reviewTexts.instructions.description,
          options: [],
          required: false,
          weight: 0,
          gradeWeight: 0,
        },
        grade('originality', 'radios', words.reviewTexts.originality, 1, 3),
        grade('relevance', 'selectbox', words.reviewTexts.relevance, 2, 2),
        grade(type.extraGrade.id, 'radios', type.extraGrade.label, 3, 1),
        {
          id: 'field_review_score',
          kind: 'textfield',
          label: words.reviewTexts.score,
          description: words.reviewTexts.gradeDescription,
          options: [],
          required: false,
          weight: 4,
          gradeWeight: 0,
        },
      ];
      return { id: i + 1, name: type.name, label: type.label, currentStep: 'peerreview', reviewForm };
    });
  }

  /**
   * Settles first how many authors each paper lists, then writes the papers and deals the authors
   * into those places. Ids count from 1, so a paper's author count is at index id - 1.
   */
  private papers(tracks: TrackDraft[], types: SamplePresentationType[], authors: SampleAuthor[]): SamplePaper[] {
    const { f } = this;
    const count = this.size.papers;
    const authorCounts: number[] = Array.from({ length: count }, () =>
      f.helpers.weightedArrayElement([
        { weight: 10, value: 1 },
        { weight: 20, value: 2 },
        { weight: 30, value: 3 },
        { weight: 20, value: 4 },
        { weight: 12, value: 5 },
        { weight: 8, value: 6 },
      ]),
    );
    // Every author gets a paper: deal the authors once in a shuffled order, then fill the
    // remaining places at random; widen the author lists when places run short. A paper never
    // lists more authors than there are.
    const widest = Math.min(12, authors.length);
    // Without this cap a paper could ask for more authors than exist, and the search below for one
    // not yet listed would never end. With 5 authors, a drawn count of 6 becomes 5.
    for (let i = 0; i < count; i++) authorCounts[i] = Math.min(authorCounts[i], widest);
    let places = authorCounts.reduce((a, b) => a + b, 0);
    // Goes round the papers adding one place at a time until there is a place for every author or
    // every paper is at its widest. Three papers of 2 places and 10 authors need four more places,
    // giving counts of 4, 3 and 3. Three papers and 40 authors stop at 36 places, and four authors
    // stay without a paper.
    for (let i = 0; places < authors.length && authorCounts.some((n) => n < widest); i = (i + 1) % count) {
      if (authorCounts[i] < widest) {
        authorCounts[i]++;
        places++;
      }
    }
    // Holds each author id once. Dealing it to the end before any random pick is what gives every
    // author a paper while places last.
    const deck = f.helpers.shuffle(authors.map((a) => a.id));
    let dealt = 0;

    const list: SamplePaper[] = [];
    for (let id = 1; id <= count; id++) {
      const language: 'en' | 'pt-br' = f.datatype.boolean({ probability: 0.7 }) ? 'pt-br' : 'en';
      const track = f.helpers.arrayElement(tracks);
      const s = track.subject[language];
      // Picks a second subject other than the track's. The comparison is by object identity, which
      // works because the draft kept the vocabulary's own object.
      const t = f.helpers.arrayElement(words.subjects.filter((x) => x !== track.subject))[language];
      const c = f.helpers.arrayElement(words.contexts)[language];
      const title = fill(f.helpers.arrayElement(words.paperTitles)[language], { S: capitalize(s), s, t, c });
      // The first sentence of the vocabulary opens every abstract, and two to four of the others
      // follow it, so an abstract has at most five sentences.
      const sentences = [words.abstractSentences[0], ...f.helpers.arrayElements(words.abstractSentences.slice(1), { min: 2, max: 4 })];
      const abstract = sentences
        .map((x) => fill(x[language], { s, t, c, n: f.number.int({ min: 5, max: 40 }), m: f.number.int({ min: 2, max: 12 }) }))
        .join(' ');
      // The extra subjects may repeat s or t, and the Set drops such repeats, so a paper has at
      // most four keywords and can end up with only two.
      const keywords = [...new Set([s, t, ...f.helpers.arrayElements(words.subjects, { min: 1, max: 2 }).map((x) => x[language])])];

      const authorIds: number[] = [];
      for (let k = 0; k < authorCounts[id - 1]; k++) {
        let next = dealt < deck.length ? deck[dealt++] : f.helpers.arrayElement(authors).id;
        // Ids from the deck are all different, but a random pick can hit an author already on this
        // paper, so it is drawn again until it is new.
        while (authorIds.includes(next)) next = f.helpers.arrayElement(authors).id;
        authorIds.push(next);
      }
      const code = `KT19-${String(id).padStart(4, '0')}`;
      // The remainders in presentationTypeId keep the indexes valid when there are fewer than
      // three types: with two, the third weight falls on the first type (2 % 2 is 0), for a split
      // of 75 to 25.
      list.push({
        id,
        code,
        // The paper's id is its submission id, as the call for papers hands its papers on.
        submissionId: id,
        language,
        title,
        abstract,
        keywords,
        trackId: track.track.id,
        presentationTypeId: f.helpers.weightedArrayElement([
          { weight: 60, value: types[0].id },
          { weight: 25, value: types[1 % types.length].id },
          { weight: 15, value: types[2 % types.length].id },
        ]),
        authorIds,
        doi: `10.5555/korven.2019.${id}`,
        specificInfo: ['', code, '', '', '', '', '', '', ''],
        download: `${SITE_ORIGIN}/proceedings/files/paper-${id}.pdf`,
        changed: PAPERS_CHANGED_FROM + f.number.int({ min: 0, max: 60 * DAY_SECONDS }),
        status: true,
      });
    }
    return list;
  }

  private people(authors: SampleAuthor[], institutions: SampleInstitution[]): SamplePerson[] {
    const { f } = this;
    const count = this.size.people;
    // About a third of the speakers also author papers; they carry the author's name and institution.
    const linked = f.helpers.arrayElements(authors, Math.min(authors.length, Math.round(count * 0.3)));
    const byId = new Map(institutions.map((i) => [i.id, i]));
    const list: SamplePerson[] = [];
    for (let id = 1; id <= count; id++) {
      // The first persons are the linked authors; past the end of that list the lookup gives
      // undefined and the names are drawn instead. With 150 people and plenty of authors, ids 1 to
      // 45 are authors as well.
      const author = linked[id - 1];
      const g = f.datatype.boolean({ probability: 0.2 }) ? this.fe : f;
      const firstName = author?.firstName ?? g.person.firstName();
      const lastName = author?.lastName ?? g.person.lastName();
      const institution = author ? byId.get(author.institutionId)! : f.helpers.arrayElement(institutions);
      const title = f.helpers.arrayElement(words.personTitles);
      const [s, t, u] = f.helpers.arrayElements(words.subjects, 3);
      const bio = fillTriple(words.biographies, {
        name: `${firstName} ${lastName}`,
        first: firstName,
        title: inlineTitle(title),
        institution: institution.name,
        s,
        t,
        u,
        c: f.helpers.arrayElement(words.contexts),
      });
      // Drawn for linked persons too, although the author's own address wins below.
      const hasEmail = f.datatype.boolean({ probability: 0.7 });
      // The muid stays null here. The accounts step fills it in for the person who is also the
      // author of the author account, if there is one.
      list.push({
        id,
        firstName,
        lastName,
        name: `${firstName} ${lastName}`,
        title,
        bio,
        institutionId: institution.id,
        institution: institution.name,
        picture: f.datatype.boolean({ probability: 0.85 }) ? avatar(firstName, lastName, (id * 71) % 360, 256) : null,
        email: author?.email ?? (hasEmail ? `${slug(firstName)}.${slug(lastName)}@${institution.acronym.toLowerCase()}.example.org` : null),
        authorId: author?.id ?? null,
        muid: null,
      });
    }
    return list;
  }

  private venues(): SampleVenue[] {
    return words.venues.map((title, i) => ({ id: 1001 + i, title }));
  }

  private locations(venues: SampleVenue[]): SampleLocation[] {
    const list: SampleLocation[] = [];
    for (let i = 0; i < this.size.rooms; i++) {
      // Only the first two rooms use the letter, so they become Auditorium A and B; the rest are
      // numbered.
      const letter = String.fromCharCode(65 + i);
      const title: Translatable =
        i < 2
          ? { en: `Auditorium ${letter}`, es: `Auditorio ${letter}`, 'pt-br': `Auditório ${letter}` }
          : (() => {
              // Five rooms to a hundred: index 2 gives 101, index 6 gives 105 and index 7 gives
              // 201.
              const n = 100 * (1 + Math.floor((i - 2) / 5)) + 1 + ((i - 2) % 5);
              return { en: `Room ${n}`, es: `Sala ${n}`, 'pt-br': `Sala ${n}` };
            })();
      // Both auditoriums go to the first venue, and the other rooms take the venues in turn by
      // index. The weight is the room's position, which its activities copy.
      list.push({ id: i + 1, venueId: venues[i < 2 ? 0 : (i % venues.length)].id, title, weight: i });
    }
    return list;
  }

  private categories(): SampleCategory[] {
    // The id has to stay the index plus one, because the mini-course case looks a category up as
    // categories[categoryId - 1].
    return words.categories.map((c, i) => ({ id: i + 1, title: c.title, color: c.color, backgroundColor: c.backgroundColor }));
  }

  private activityTypes(): SampleActivityType[] {
    return words.activityTypes.map((t, i) => ({ id: i + 1, name: t.name, title: t.title }));
  }

  /**
   * Shares the activities out over cells, one cell being a room on a day, then walks each cell in
   * equal time slots and gives every slot a type, a text, people and papers. Mini courses are
   * returned alongside because each is made from the activity that holds it.
   */
  private activities(
    locations: SampleLocation[],
    categories: SampleCategory[],
    types: SampleActivityType[],
    people: SamplePerson[],
    papers: SamplePaper[],
    tracks: TrackDraft[],
  ): { activities: SampleActivity[]; miniCourses: SampleMiniCourse[] } {
    const { f } = this;
    const total = this.size.activities;
    const typeByName = new Map(types.map((t) => [t.name, t]));
    // The last category is kept for the opening and closing, and the others are drawn from the
    // rest. The vocabulary therefore needs at least two categories, and a new one belongs before
    // the last.
    const institutional = categories[categories.length - 1];
    const topical = categories.slice(0, -1);

    // How many activities each room holds on each day.
    const cells = EVENT_DAYS.length * locations.length;
    // At scale 1, 300 activities over 4 days of 12 rooms make 48 cells: 12 cells get 7 and the
    // other 36 get 6. The shuffle below spreads the fuller cells over the programme, which would
    // otherwise all fall on the first day.
    const perCell = Array.from({ length: cells }, (_, i) => Math.floor(total / cells) + (i < total % cells ? 1 : 0));
    const cellOrder = f.helpers.shuffle(perCell.map((_, i) => i));
    const counts = new Array<number>(cells);
    cellOrder.forEach((cell, i) => (counts[cell] = perCell[i]));
    // The opening and closing take the first room's first slot of the first day and last slot of the last day.
    const firstCell = 0;
    // A cell's index is the day times the number of rooms, plus the room, so this is the first
    // room on the last day.
    const lastCell = (EVENT_DAYS.length - 1) * locations.length;
    // With fewer activities than cells, the opening's cell may have come out empty. It then takes
    // one from the first cell that has any, which keeps the total unchanged; the total is at least
    // 1, so there is one to take.
    if (counts[firstCell] === 0) {
      const donor = counts.findIndex((n) => n > 0);
      counts[donor]--;
      counts[firstCell]++;
    }

    // Types of the ordinary activities: weighted, with every type present at least once.
    const ordinary = words.activityTypes.filter((t) => t.share > 0);
    // There is a closing only when the last day's first room has something to hold it; otherwise
    // the event goes without one.
    const closing = total > 1 && counts[lastCell] > 0;
    // Ceremonies are not drawn, so they are taken off first: 300 activities with both ceremonies
    // leave 298 types to draw.
    const ordinaryCount = total - 1 - (closing ? 1 : 0);
    const typeNames = Array.from({ length: ordinaryCount }, () =>
      f.helpers.weightedArrayElement(ordinary.map((t) => ({ weight: t.share, value: t.name }))),
    );
    // Overwrites randomly chosen positions with one of each ordinary type. Shuffled indexes are
    // all different, so no type overwrites another; with fewer positions than types, only the
    // first types get one.
    f.helpers
      .shuffle(typeNames.map((_, i) => i))
      .slice(0, ordinary.length)
      .forEach((position, k) => (typeNames[position] = ordinary[k].name));

    // Persons 1 and 2 host the ceremonies and are kept out of the other activities. With no more
    // than two people the deck is empty, and nextPeople falls back to everyone.
    const personDeck = f.helpers.shuffle(people.map((p) => p.id)).filter((id) => id > 2);
    let personCursor = 0;
    // Deals people in turn from the deck, continuing from where the last call stopped, so that
    // everyone appears once before anyone returns. It gives up after two rounds of the pool and
    // may return fewer than asked: a pool of 3 asked for 4 gives 3. Callers therefore map over
    // what they get.
    const nextPeople = (n: number, exclude: number[] = []): number[] => {
      const out: number[] = [];
      const pool = personDeck.length > 0 ? personDeck : people.map((p) => p.id);
      for (let tries = 0; out.length < n && tries < pool.length * 2; tries++) {
        const id = pool[personCursor++ % pool.length];
        if (!out.includes(id) && !exclude.includes(id)) out.push(id);
      }
      return out;
    };
    // One queue of paper ids per track, in shuffled order. Sessions take papers off these queues.
    const papersByTrack = new Map<number, number[]>();
    for (const p of f.helpers.shuffle([...papers])) {
      const list = papersByTrack.get(p.trackId) ?? [];
      list.push(p.id);
      papersByTrack.set(p.trackId, list);
    }
    let trackCursor = 0;
    // Empties the wanted track's queue first and then tops up from the other tracks; null means
    // any track. Papers leave the queue for good, so one appears in at most one session, and
    // sessions made after the last paper is taken get none. The wanted queue is in the list twice,
    // which does no harm: by the second visit it is empty or enough papers have been found.
    const takePapers = (trackId: number | null, n: number): number[] => {
      const out: number[] = [];
      const queues = trackId === null ? [...papersByTrack.values()] : [papersByTrack.get(trackId) ?? [], ...papersByTrack.values()];
      for (const q of queues) while (out.length < n && q.length > 0) out.push(q.shift()!);
      return out;
    };

    const activities: SampleActivity[] = [];
    const miniCourses: SampleMiniCourse[] = [];
    let typeCursor = 0;
    let posterNumber = 0;
    // Days, then rooms, then slots: activity ids rise in this order, and typeNames is used up in
    // the same order.
    for (let day = 0; day < EVENT_DAYS.length; day++) {
      for (let r = 0; r < locations.length; r++) {
        const cell = day * locations.length + r;
        const n = counts[cell];
        if (n === 0) continue;
        // The 780 minutes are shared equally and rounded down to a quarter of an hour. Seven
        // activities give 111 minutes, so slots of 105; six give 130, so slots of 120. The minimum
        // of 15 takes over beyond 52 activities, whose slots then run past 21:00.
        const slot = Math.max(15, Math.floor((DAY_CLOSES - DAY_OPENS) / n / 15) * 15);
        for (let k = 0; k < n; k++) {
          const id = activities.length + 1;
          const startMinute = DAY_OPENS + k * slot;
          const isOpening = cell === firstCell && k === 0;
          const isClosing = closing && cell === lastCell && k === n - 1;
          // A ceremony takes nothing from typeNames, which is why that list was made shorter by
          // their number; drawing for a ceremony would leave the last activities without a type.
          const typeName = isOpening || isClosing ? 'ceremony' : typeNames[typeCursor++];
          const type = typeByName.get(typeName)!;
          // Paper sessions go through the tracks in turn, so each track gets a session before any
          // gets a second one.
          const track = typeName === 'paper_session' ? tracks[trackCursor++ % tracks.length] : null;
          const s = track?.subject ?? f.helpers.arrayElement(words.subjects);
          const t = f.helpers.arrayElement(words.subjects.filter((x) => x !== s));
          const c = f.helpers.arrayElement(words.contexts);

          let title: Translatable;
          // This text, the category and the duration are defaults drawn for every type before the
          // switch. Ceremonies and breaks replace all three, while keynotes, poster sessions and
          // round tables keep the drawn 60 or 90 minutes. About one activity in ten has no
          // category.
          let description: Translatable = fillTriple(f.helpers.arrayElement(words.activityDescriptions), { s, t, c });
          let categoryId: number | null = f.datatype.boolean({ probability: 0.9 }) ? f.helpers.arrayElement(topical).id : null;
          let activityPeople: SampleActivityPerson[] = [];
          let activityPapers: SampleActivityPaper[] = [];
          let duration: number = f.helpers.arrayElement([60, 90]);
          let miniCourseId: number | null = null;
          const locationIds = [locations[r].id];

          switch (typeName) {
            case 'ceremony': {
              const ceremony = isOpening ? words.ceremonies.opening : words.ceremonies.closing;
              title = ceremony.title;
              description = ceremony.description;
              categoryId = institutional.id;
              // The committee page names persons 1 and 2, the event's chairs.
              activityPeople = people
                .filter((p) => p.id <= 2)
                .map((p) => ({ personId: p.id, role: words.roles.host }));
              duration = 60;
              break;
            }
            case 'keynote':
              title = fillTriple(words.activityTitles.keynote, { S: mapTriple(s, capitalize), c });
              activityPeople = nextPeople(1).map((personId) => ({ personId, role: words.roles.speaker }));
              // About three keynotes in ten also name the next room, wrapping from the last to the
              // first. Checking the number of rooms first keeps a single room from being listed
              // twice.
              if (locations.length > 1 && f.datatype.boolean({ probability: 0.3 })) locationIds.push(locations[(r + 1) % locations.length].id);
              break;
            case 'talk':
              title = fillTriple(words.activityTitles.talk, { S: mapTriple(s, capitalize), c });
              // About one talk in five names its speaker without a role, so code that reads an
              // activity's people has to treat role as optional.
              activityPeople = nextPeople(1).map((personId) =>
                f.datatype.boolean({ probability: 0.8 }) ? { personId, role: words.roles.speaker } : { personId },
              );
              duration = f.helpers.arrayElement([45, 60]);
              break;
            case 'paper_session': {
              title = fillTriple(words.activityTitles.paper_session, { S: track!.track.label as Triple });
              activityPeople = nextPeople(1).map((personId) => ({ personId, role: words.roles.chair }));
              activityPapers = takePapers(track!.track.id, f.number.int({ min: 3, max: 6 })).map((paperId, i) => ({
                paperId,
                additionalInfo: f.datatype.boolean({ probability: 0.9 }) ? `Apresentação ${i + 1}` : '',
              }));
              duration = f.helpers.arrayElement([90, 120]);
              break;
            }
            case 'poster_session':
              title = fillTriple(words.activityTitles.poster_session, { n: ++posterNumber });
              activityPeople = nextPeople(1).map((personId) => ({ personId, role: words.roles.chair }));
              activityPapers = takePapers(null, f.number.int({ min: 8, max: 12 })).map((paperId, i) => ({
                paperId,
                additionalInfo: `Pôster ${i + 1}`,
              }));
              break;
            case 'mini_course': {
              title = fillTriple(words.activityTitles.mini_course, { s });
              activityPeople = nextPeople(f.number.int({ min: 1, max: 2 })).map((personId) => ({ personId, role: words.roles.instructor }));
              duration = f.helpers.arrayElement([120, 180]);
              // Links the two records both ways: the activity stores this id, and the course
              // stores the activity's. The course is pushed only afterwards, so the first one gets
              // id 1.
              miniCourseId = miniCourses.length + 1;
              const category = categoryId === null ? null : categories[categoryId - 1];
              miniCourses.push({
                id: miniCourseId,
                name: title['pt-br'],
                categoryLabel: category ? category.title['pt-br'] : 'Minicursos',
                activityId: id,
              });
              break;
            }
            case 'workshop':
              title = fillTriple(words.activityTitles.workshop, { s });
              activityPeople = nextPeople(f.number.int({ min: 1, max: 2 })).map((personId) => ({ personId, role: words.roles.instructor }));
              duration = f.helpers.arrayElement([90, 120]);
              break;
            case 'round_table': {
              title = fillTriple(words.activityTitles.round_table, { s });
              // One call supplies the moderator and the two or three panellists, so nobody sits at
              // the table twice. When the pool is small the panel shrinks: with two people it is a
              // moderator and one panellist.
              const [moderator, ...panel] = nextPeople(1 + f.number.int({ min: 2, max: 3 }));
              activityPeople = [
                ...(moderator === undefined ? [] : [{ personId: moderator, role: words.roles.moderator }]),
                ...panel.map((personId) => ({ personId, role: words.roles.panellist })),
              ];
              break;
            }
            default:
              // Breaks end up here, and so does any type without a case of its own: a type added
              // to the vocabulary would carry the break's title and text until it gets a case.
              title = words.activityTitles.break;
              description = words.breakDescription;
              categoryId = null;
              duration = 30;
          }
          // Keeps an activity from running into the next one in its room: in slots of 105 minutes,
          // a mini course of 180 is cut to 105.
          duration = Math.min(duration, slot);

          activities.push({
            id,
            changed: PROGRAMME_CHANGED_FROM + f.number.int({ min: 0, max: 14 * DAY_SECONDS }),
            status: true,
            start: this.eventTime(EVENT_DAYS[day], startMinute),
            end: this.eventTime(EVENT_DAYS[day], startMinute + duration),
            title,
            description,
            categoryId,
            typeId: type.id,
            locationIds,
            people: activityPeople,
            papers: activityPapers,
            weight: locations[r].weight,
            miniCourseId,
          });
        }
      }
    }
    return { activities, miniCourses };
  }

  /**
   * Reads the minutes as wall-clock time in the event's zone, whatever the zone of the machine,
   * and returns ISO text with the offset: minute 480 of 2019-10-21 gives
   * "2019-10-21T08:00:00-03:00". The minutes have to stay within the day, since an hour such as 25
   * does not parse and gives an invalid date.
   */
  private eventTime(day: string, minuteOfDay: number): string {
    const hh = String(Math.floor(minuteOfDay / 60)).padStart(2, '0');
    const mm = String(minuteOfDay % 60).padStart(2, '0');
    return moment.tz(`${day} ${hh}:${mm}`, 'YYYY-MM-DD HH:mm', true, EVENT_TIMEZONE).format();
  }

  private news(locations: SampleLocation[]): SampleNewsItem[] {
    const { f } = this;
    const list: SampleNewsItem[] = [];
    // Ids 1 to 3 are the app's built-in welcome items; the service's own start above them.
    let nextId = 10;
    for (let k = 0; k < this.size.newsStories; k++) {
      const storyId = k + 1;
      // With more stories than the vocabulary has, the texts come round again with another day,
      // room and subject; storyId still tells them apart.
      const story = words.newsStories[k % words.newsStories.length];
      const day = f.helpers.arrayElement(EVENT_DAYS);
      const [, month, date] = day.split('-').map(Number);
      // "2019-10-21" becomes "October 21", "21 de octubre" and "21/10".
      const dayText: Triple = {
        en: `${MONTHS[month - 1].en} ${date}`,
        es: `${date} de ${MONTHS[month - 1].es}`,
        'pt-br': `${date}/${String(month).padStart(2, '0')}`,
      };
      const vars = { day: dayText, room: f.helpers.arrayElement(locations).title as Triple, s: f.helpers.arrayElement(words.subjects) };
      const title = fillTriple(story.title, vars);
      const body = fillTriple(story.body, vars);
      // Story k falls k days after 1 October, at a random second of that day, so created rises
      // with storyId. The change stamp lies up to six hours later and never before it.
      const created = PROGRAMME_CHANGED_FROM + k * DAY_SECONDS + f.number.int({ min: 0, max: DAY_SECONDS - 1 });
      const changed = created + f.number.int({ min: 0, max: 6 * 3600 });
      const link = f.datatype.boolean({ probability: 0.5 }) ? `https://example.org/korven-2019/news/${storyId}` : null;
      const hue = f.number.int({ min: 0, max: 359 });
      const withImage = f.datatype.boolean({ probability: 0.4 });
      // Writes one item per language with consecutive ids: the first story gets 10 (en), 11 (es)
      // and 12 (pt-br). The draws are made before this loop, so the three versions share their
      // dates, link and picture.
      for (const language of LANGUAGES) {
        list.push({
          id: nextId++,
          storyId,
          language,
          title: title[language],
          body: body[language],
          created,
          changed,
          status: true,
          link,
          image: withImage ? { src: banner('KORVEN 2019', hue), alt: title[language] } : null,
        });
      }
    }
    return list;
  }

  private accounts(authors: SampleAuthor[], papers: SamplePaper[], people: SamplePerson[]): SampleAccount[] {
    const { f } = this;
    const paperCount = new Map<number, number>();
    for (const p of papers) for (const a of p.authorIds) paperCount.set(a, (paperCount.get(a) ?? 0) + 1);
    // The author account belongs to an author with several papers, a speaker too where one is.
    const speakerAuthors = new Set(people.map((p) => p.authorId).filter((id): id is number => id !== null));
    // Sorts speakers with two papers or more to the front, then by number of papers, then by the
    // lower id. The last key settles ties, so the choice does not depend on the order of the
    // input.
    const ranked = [...authors].sort(
      (a, b) =>
        Number(speakerAuthors.has(b.id) && (paperCount.get(b.id) ?? 0) >= 2) - Number(speakerAuthors.has(a.id) && (paperCount.get(a.id) ?? 0) >= 2) ||
        (paperCount.get(b.id) ?? 0) - (paperCount.get(a.id) ?? 0) ||
        a.id - b.id,
    );
    const author = ranked[0];

    const trackIds = [...new Set(papers.map((p) => p.trackId))].sort((a, b) => a - b);
    // Leaves out the highest track id that has papers, so tracks 1 to 10 give 1 to 9. A single
    // track is kept, as the list would otherwise be empty.
    const awardTracks = trackIds.slice(0, Math.max(1, trackIds.length - 1));
    return FIXED_ACCOUNTS.map((fixed, i) => {
      // With both names filled in, a tag reads "vimo-2016:callforpapers:46:reviewer". map makes a
      // new array, so the tags added below do not end up in FIXED_ACCOUNTS.
      const tags = fixed.tags.map((t) => fill(t, { earlier: EARLIER_REALM, proceeding: EARLIER_PROCEEDING_ID }));
      // Staff review the awards of every track but the last, so that a refused paper exists.
      if (fixed.kind === 'staff') for (const track of awardTracks) tags.push(`${EARLIER_REALM}:callforpapers:${track}:reviewer`);
      let firstName: string;
      let lastName: string;
      let muid: number;
      let personId: number | null = null;
      if (fixed.kind === 'author') {
        firstName = author.firstName;
        lastName = author.lastName;
        muid = author.id;
        // Changes the author record itself, and below the matching person's, so that account,
        // author and speaker all show the same e-mail address. The address made from the author's
        // name is lost.
        author.email = fixed.email;
        const person = people.find((p) => p.authorId === author.id);
        if (person) {
          person.muid = muid;
          person.email = fixed.email;
          personId = person.id;
        }
      } else {
        // Only these accounts draw names; the author account takes those of its author record.
        firstName = f.person.firstName();
        lastName = f.person.lastName();
        // The author is the only fixed account with a null muid, and it is handled in the other
        // branch.
        muid = fixed.muid!;
      }
      const name = `${firstName} ${lastName}`;
      // Derived from the muid, so no random number is used: 1000001 gives hue 317. The large
      // picture and the thumbnail share it.
      const hue = (muid * 37) % 360;
      // The position in FIXED_ACCOUNTS sets cfpUserId, from 5001 for the attendee to 5004 for
      // staff, so reordering that list changes these ids.
      return {
        muid,
        kind: fixed.kind,
        email: fixed.email,
        password: fixed.password,
        firstName,
        lastName,
        name,
        preferredUsername: fixed.email.split('@')[0],
        picture: avatar(firstName, lastName, hue, 512),
        pictureThumbnail: avatar(firstName, lastName, hue, 96),
        bio: fixed.kind === 'author' ? author.bio : `<p>${name}</p>`,
        tags,
        zoneinfo: EVENT_TIMEZONE,
        language: fixed.language,
        facebookToken: fixed.facebookToken,
        authorId: fixed.kind === 'author' ? author.id : null,
        personId,
        cfpUserId: 5001 + i,
      };
    });
  }

  private attendees(accounts: SampleAccount[]): SampleAttendee[] {
    const { f } = this;
    const used = new Set<string>();
    // Badges carry digits only, with no leading zero: the desk types them into a numeric field.
    const draw = () => f.string.numeric({ length: 12, allowLeadingZeros: false });
    // Draws again until the number is unused. The set covers accounts and guests alike, so a badge
    // number belongs to one attendee.
    const iid = (): string => {
      let value = draw();
      while (used.has(value)) value = draw();
      used.add(value);
      return value;
    };
    // Accounts come before the guests, in the order of FIXED_ACCOUNTS. The registrations step
    // relies on that: it treats index 0 as the attendee account and the first four entries as
    // accounts.
    const list: SampleAttendee[] = accounts.map((a) => ({ muid: a.muid, iid: iid(), firstName: a.firstName, lastName: a.lastName, hasAccount: true }));
    for (let k = 0; k < this.size.guests; k++) {
      const g = f.datatype.boolean({ probability: 0.15 }) ? this.fe : f;
      list.push({ muid: FIRST_GUEST_MUID + k, iid: iid(), firstName: g.person.firstName(), lastName: g.person.lastName(), hasAccount: false });
    }
    return list;
  }

  private registrations(attendees: SampleAttendee[], miniCourses: SampleMiniCourse[]): SampleRegistration[] {
    const { f } = this;
    const list: SampleRegistration[] = [];
    const updatedFrom = PROGRAMME_CHANGED_FROM;
    for (const [index, attendee] of attendees.entries()) {
      const base = { userMuid: attendee.muid, userIid: attendee.iid };
      // The accounts come first: their registrations are complete, so the desk always finds them.
      const state: SampleRegistrationState = index < 4 ? 'complete' : f.helpers.weightedArrayElement([
        { weight: 85, value: 'complete' as const },
        { weight: 15, value: 'pending' as const },
      ]);
      // Each attendee has one event fee registration. Ids run on through fees and mini courses in
      // one sequence, so an attendee's course entries follow the fee directly.
      list.push({
        id: list.length + 1,
        type: 'paid_registration',
        entityId: EVENT_FEE_PRODUCT_ID,
        state,
        isPresent: f.datatype.boolean({ probability: 0.3 }) ? 1 : 0,
        updated: updatedFrom + f.number.int({ min: 0, max: 20 * DAY_SECONDS }),
        ...base,
      });
      const most = Math.min(2, miniCourses.length);
      // The attendee account, at index 0, gets at least one mini course, and everyone else none to
      // two. When the event has no mini courses, most is 0 and lowers the minimum with it, so the
      // range stays valid.
      const courses = f.helpers.arrayElements(miniCourses, { min: Math.min(index === 0 ? 1 : 0, most), max: most });
      for (const course of courses) {
        list.push({
          id: list.length + 1,
          type: 'mini_course',
          entityId: course.id,
          state: f.helpers.weightedArrayElement([
            { weight: 80, value: 'complete' as const },
            { weight: 15, value: 'pending' as const },
            { weight: 5, value: 'canceled' as const },
          ]),
          isPresent: 0,
          updated: updatedFrom + f.number.int({ min: 0, max: 20 * DAY_SECONDS }),
          ...base,
        });
      }
    }
    return list;
  }

  private reviews(accounts: SampleAccount[], papers: SamplePaper[], types: SamplePresentationType[]): SampleReview[] {
    const { f } = this;
    const reviewer = accounts.find((a) => a.kind === 'reviewer')!;
    const statuses: SampleReviewStatus[] = ['invited', 'reviewing', 'reviewed'];
    // Asks for at least one review of each status but never more than there are papers. At scale
    // 0.2 the scaled size is 1 and is raised to 3; at scale 1 it stays 6.
    const count = Math.min(papers.length, Math.max(statuses.length, this.size.reviews));
    return f.helpers.arrayElements(papers, count).map((paper, i) => {
      // Statuses take turns, so three reviews or more cover all of them.
      const status = statuses[i % statuses.length];
      const form = types.find((t) => t.id === paper.presentationTypeId)!.reviewForm;
      const grades = form.filter((q) => q.options.length > 0);
      const answers: Record<string, string> = {};
      // An invited review has no answers, one under way has the first grade only, and a finished
      // one has every grade.
      const answered = status === 'invited' ? [] : status === 'reviewing' ? grades.slice(0, 1) : grades;
      for (const q of answered) answers[q.id] = f.helpers.arrayElement(q.options).value;
      // The key has to match the id of the score field in presentationTypes. That field has no
      // options, so the loop above does not answer it.
      if (status === 'reviewed') answers['field_review_score'] = String(f.number.int({ min: 40, max: 100 }));
      return {
        id: i + 1,
        paperId: paper.id,
        reviewerMuid: reviewer.muid,
        status,
        answers,
        changed: PROGRAMME_CHANGED_FROM + f.number.int({ min: 0, max: 14 * DAY_SECONDS }),
      };
    });
  }

  private personalData(
    accounts: SampleAccount[],
    activities: SampleActivity[],
    types: SampleActivityType[],
    papers: SamplePaper[],
  ): { schedule: SampleScheduleEntry[]; favorites: SampleFavorite[] } {
    const { f } = this;
    const attendee = accounts.find((a) => a.kind === 'attendee')!;
    const breakType = types.find((t) => t.name === 'break')!.id;
    // Breaks are left out of the attendee's schedule unless the programme holds nothing else.
    const candidates = activities.filter((a) => a.typeId !== breakType);
    // Picks up to three activities and sorts them by activity id before numbering, so the entries'
    // own ids rise with the activities'.
    const schedule = f.helpers
      .arrayElements(candidates.length > 0 ? candidates : activities, Math.min(3, activities.length))
      .sort((a, b) => a.id - b.id)
      .map((a, i) => ({ id: i + 1, activityId: a.id, muid: attendee.muid, status: true as const }));
    // Up to two papers, numbered in the same way; both lists belong to the attendee account alone.
    const favorites = f.helpers
      .arrayElements(papers, Math.min(2, papers.length))
      .sort((a, b) => a.id - b.id)
      .map((p, i) => ({ id: i + 1, paperId: p.id, muid: attendee.muid, status: true as const }));
    return { schedule, favorites };
  }
}
