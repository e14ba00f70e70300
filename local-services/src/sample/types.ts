/**
 * The neutral model of the generated sample event.
 *
 * Every local service answers from one `SampleEvent` and maps these records to its own wire
 * format (field names, id types, date formats). The model holds only what the event is; what
 * clients write (schedule entries, favorites, reviews, registrations, certificates) each service
 * keeps in its own maps, seeded from the lists here.
 *
 * Ownership: `generateSampleEvent` memoizes by (seed, scale) and hands every caller the same
 * deeply frozen object. Never change it in place; copy what you need to change. A write to a
 * frozen record throws in strict mode, so a leak between servers fails loudly.
 *
 * Ids are positive integers, unique within each list. Venue ids (1001 on) never meet room ids;
 * news ids start at 10, above the app's built-in welcome items 1 to 3; muids: authors from 1,
 * the fixed accounts from 1,000,001 (the author account takes its author's id), badge holders
 * without an account from 2,000,001.
 * Times: `start`/`end` are ISO 8601 texts with the event zone's offset ("2019-10-21T09:00:00-03:00");
 * `changed`, `created`, `updated` are Unix times in whole seconds.
 */

/** A text per language code; `en` and `pt-br` are always given, `es` where the event has it. */
export interface Translatable {
  en: string;
  es?: string;
  'pt-br': string;
}

export type LanguageCode = 'en' | 'es' | 'pt-br';

export interface SampleOptions {
  /** Seed of the generator; the same (seed, scale) gives the same event. Default 2019. */
  seed?: number;
  /** Size factor: 1 gives the default sizes, 0.1 a tenth (at least one of each). Default 1. */
  scale?: number;
}

export interface SampleEvent {
  seed: number;
  scale: number;
  /** Realm of the current event, the key every service files its data under. */
  realm: string;
  /** Realm of the earlier client's event (older programme, registration, certificates, portal news, award reviews). */
  earlierRealm: string;
  /** Realm of the call-for-papers reviews of the current client. */
  reviewRealm: string;
  /** Proceeding id of the earlier client's proceedings download. */
  earlierProceedingId: number;
  /** Numeric realm id of the earlier client's programme schedule. */
  earlierProgrammeRealmId: number;
  /** IANA zone of the event ("America/Sao_Paulo"). */
  eventTimezone: string;
  /** The event days, consecutive calendar dates "YYYY-MM-DD" in the event zone. */
  days: string[];
  /** Public origin used inside generated URLs (pictures, paper pages, downloads, links). */
  siteOrigin: string;

  venues: SampleVenue[];
  /** The rooms activities take place in. */
  locations: SampleLocation[];
  categories: SampleCategory[];
  activityTypes: SampleActivityType[];
  people: SamplePerson[];
  activities: SampleActivity[];
  news: SampleNewsItem[];

  institutions: SampleInstitution[];
  tracks: SampleTrack[];
  presentationTypes: SamplePresentationType[];
  papers: SamplePaper[];
  authors: SampleAuthor[];

  accounts: SampleAccount[];
  /** Badge holders: every account with a badge plus attendees who have no account. */
  attendees: SampleAttendee[];
  miniCourses: SampleMiniCourse[];
  registrations: SampleRegistration[];
  /** Review assignments of papers to reviewers. */
  reviews: SampleReview[];
  /** Personal schedule entries the service already holds. */
  schedule: SampleScheduleEntry[];
  /** Paper favorites the service already holds. */
  favorites: SampleFavorite[];
}

/** A building; rooms name it as their parent. */
export interface SampleVenue {
  id: number;
  title: Translatable;
}

export interface SampleLocation {
  id: number;
  /** Id of the room's venue (`SampleVenue.id`); venue and room ids do not overlap. */
  venueId: number;
  title: Translatable;
  /** Order among rooms: lower first. */
  weight: number;
}

export interface SampleCategory {
  id: number;
  title: Translatable;
  /** CSS colour of the text, "#rrggbb". */
  color: string;
  /** CSS colour of the background, "#rrggbb". */
  backgroundColor: string;
}

export interface SampleActivityType {
  id: number;
  /** Machine name ("talk", "mini_course", ...). */
  name: string;
  title: Translatable;
}

export interface SamplePerson {
  id: number;
  firstName: string;
  lastName: string;
  /** Display name: first and last name. */
  name: string;
  /** Academic title or position ("Professora Titular"). */
  title: Translatable;
  /** Biography, plain paragraphs (no markup). */
  bio: Translatable;
  institutionId: number;
  /** The institution's name, as activities show it. */
  institution: string;
  /** Picture URL, or null when the person has none. */
  picture: string | null;
  email: string | null;
  /** The author record of the same person, when the speaker is also an author. */
  authorId: number | null;
  /** The identity account of the same person, when there is one. */
  muid: number | null;
}

export interface SampleActivityPerson {
  personId: number;
  /** Role in the activity ("Palestrante" / "Speaker"); absent for a plain listing. */
  role?: Translatable;
}

export interface SampleActivityPaper {
  paperId: number;
  /** Placement text of the paper within the activity ("Apresentação 2"), may be "". */
  additionalInfo: string;
}

export interface SampleActivity {
  id: number;
  changed: number;
  /** Always true in the sample; deletions are made by the services' admin calls. */
  status: true;
  /** ISO text with the event zone's offset. */
  start: string;
  end: string;
  /** May hold simple markdown (`**bold**`, `_italic_`). */
  title: Translatable;
  /** May hold simple markdown. */
  description: Translatable;
  /** `SampleCategory.id`, or null for activities without a category. */
  categoryId: number | null;
  typeId: number;
  /** Room ids; the first is the activity's place. */
  locationIds: number[];
  people: SampleActivityPerson[];
  papers: SampleActivityPaper[];
  /** Order among activities with the same start: lower first. */
  weight: number;
  /** The mini course this activity holds (registration's product), or null. */
  miniCourseId: number | null;
}

/** One news record in one language; a story comes as one record per language, with its own id. */
export interface SampleNewsItem {
  id: number;
  /** The story the record belongs to; records of one story share it. */
  storyId: number;
  language: LanguageCode;
  /** Plain text. */
  title: string;
  /** HTML (paragraphs, links, emphasis). */
  body: string;
  created: number;
  changed: number;
  status: true;
  /** A "view more" URL, or null. */
  link: string | null;
  /** Picture, or null. */
  image: { src: string; alt: string } | null;
}

export interface SampleInstitution {
  id: number;
  name: string;
  acronym: string;
  country: string;
}

export interface SampleTrack {
  id: number;
  label: Translatable;
  acronym: Translatable;
}

export type ReviewFieldKind = 'radios' | 'selectbox' | 'textfield' | 'label';

export interface SampleReviewOption {
  /** The value stored in a review ("1".."5"). */
  value: string;
  label: Translatable;
}

/** One question of a presentation type's review form. */
export interface SampleReviewField {
  /** Field id ("field_review_specific_grade_originality", "field_review_comments", ...). */
  id: string;
  kind: ReviewFieldKind;
  label: Translatable;
  description: Translatable;
  /** Choices of radios and selectbox fields; empty for the others. */
  options: SampleReviewOption[];
  required: boolean;
  /** Order on the form: lower first. */
  weight: number;
  /** Share of the grade in the weighted average; 0 for fields that are not grades. */
  gradeWeight: number;
}

export interface SamplePresentationType {
  id: number;
  /** Machine name ("oral", "poster", ...). */
  name: string;
  label: Translatable;
  /** Machine name of the step the type is in ("peerreview"). */
  currentStep: string;
  /** The review form of the type's review step; that step's id is the type's `id`, so a paper's type finds its form. */
  reviewForm: SampleReviewField[];
}

export interface SamplePaper {
  /** Paper id, also the code reviewers type and the `sid` of its reviews. */
  id: number;
  /** Code announced at the event and printed on the paper's QR code ("KT-0042"). */
  code: string;
  /** Id of the submission in the call for papers: the paper's `id`, which the paper rows show as its label. */
  submissionId: number;
  /** The language the paper is written in. */
  language: 'en' | 'pt-br';
  title: string;
  /** Plain paragraphs. */
  abstract: string;
  keywords: string[];
  trackId: number;
  presentationTypeId: number;
  /** Author ids in the paper's order. */
  authorIds: number[];
  doi: string;
  /** The event's nine free fields; index 1 ("specific_info_2") is the identifier line (the code). */
  specificInfo: string[];
  /** Full-text PDF URL. */
  download: string;
  changed: number;
  status: true;
}

/**
 * An author of papers. Author ids are identity user ids (muids): every author has a public
 * profile at the identity service, and the author account's `muid` is its author's id.
 */
export interface SampleAuthor {
  id: number;
  firstName: string;
  /** "" when the author has none. */
  middleName: string;
  lastName: string;
  /** "SILVA, J. P." */
  citationName: string;
  institutionId: number;
  email: string;
  /** Public profile biography, HTML. */
  bio: string;
  /** Public profile picture URL, or null. */
  picture: string | null;
}

export type SampleAccountKind = 'attendee' | 'author' | 'reviewer' | 'staff';

/** An identity user. The fixed accounts and their passwords are listed in `accounts.ts`. */
export interface SampleAccount {
  /** Identity user id; it shares its number space with author ids (see `SampleAuthor`). */
  muid: number;
  kind: SampleAccountKind;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  name: string;
  preferredUsername: string;
  picture: string;
  pictureThumbnail: string;
  /** Profile biography, HTML. */
  bio: string;
  /** Account tags, e.g. "<earlier realm>:registration:manager". */
  tags: string[];
  zoneinfo: string;
  language: LanguageCode;
  /** Facebook access token accepted by the Facebook grant for this account, or null. */
  facebookToken: string | null;
  /** Author record of the account, equal to `muid` when set (the account's papers are this author's). */
  authorId: number | null;
  /** Programme person of the account, when it is also a speaker. */
  personId: number | null;
  /** The account's user id at the call-for-papers service. */
  cfpUserId: number;
}

/** A badge holder. */
export interface SampleAttendee {
  /** Identity user id; for attendees without an account it is a muid no account or author has. */
  muid: number;
  /** Internal id printed in the badge QR code (the registration's `user_iid`): decimal digits, no leading zero. */
  iid: string;
  firstName: string;
  lastName: string;
  /** True when an account with this muid exists. */
  hasAccount: boolean;
}

export interface SampleMiniCourse {
  id: number;
  name: string;
  categoryLabel: string;
  /** The activity that holds the course. */
  activityId: number;
}

export type SampleRegistrationState = 'pending' | 'complete' | 'canceled';

export interface SampleRegistration {
  id: number;
  type: 'mini_course' | 'paid_registration';
  /** Mini course id for "mini_course"; product id of the event fee for "paid_registration". */
  entityId: number;
  state: SampleRegistrationState;
  isPresent: 0 | 1;
  updated: number;
  userMuid: number;
  userIid: string;
}

export type SampleReviewStatus = 'invited' | 'reviewing' | 'reviewed';

export interface SampleReview {
  id: number;
  paperId: number;
  reviewerMuid: number;
  status: SampleReviewStatus;
  /** Field id -> answer (option value or text); empty for invitations. */
  answers: Record<string, string>;
  changed: number;
}

export interface SampleScheduleEntry {
  id: number;
  activityId: number;
  muid: number;
  status: true;
}

export interface SampleFavorite {
  id: number;
  paperId: number;
  muid: number;
  status: true;
}
