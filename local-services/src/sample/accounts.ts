import type { SampleAccountKind } from './types';

/**
 * The fixed identity accounts of the sample event. Their e-mails and passwords are the same for
 * every seed and scale; names, pictures and the author's papers come from the seed.
 *
 * | kind     | e-mail               | password      | what it shows                                           |
 * |----------|----------------------|---------------|---------------------------------------------------------|
 * | attendee | attendee@example.org | attendee2019  | a plain attendee (schedule, favorites, a badge)          |
 * | author   | author@example.org   | author2019    | an author of sample papers ("About me" papers)           |
 * | reviewer | reviewer@example.org | reviewer2019  | a reviewer with papers invited, under review and reviewed |
 * | staff    | staff@example.org    | staff2019     | staff tags: registration desk, certificates, awards       |
 *
 * The attendee also signs in with the Facebook grant, with the token "sample-facebook-attendee".
 */
export interface FixedAccount {
  kind: SampleAccountKind;
  email: string;
  password: string;
  /** Identity user id; the author's is its author record's id instead. */
  muid: number | null;
  /** Tags; "{earlier}" stands for the earlier event's realm. */
  tags: string[];
  facebookToken: string | null;
  language: 'en' | 'pt-br';
}

export const FIXED_ACCOUNTS: readonly FixedAccount[] = [
  {
    kind: 'attendee',
    email: 'attendee@example.org',
    password: 'attendee2019',
    muid: 1_000_001,
    tags: [],
    facebookToken: 'sample-facebook-attendee',
    language: 'pt-br',
  },
  { kind: 'author', email: 'author@example.org', password: 'author2019', muid: null, tags: ['author'], facebookToken: null, language: 'en' },
  {
    kind: 'reviewer',
    email: 'reviewer@example.org',
    password: 'reviewer2019',
    muid: 1_000_002,
    tags: ['reviewer', '{earlier}:callforpapers:{proceeding}:reviewer'],
    facebookToken: null,
    language: 'pt-br',
  },
  {
    kind: 'staff',
    email: 'staff@example.org',
    password: 'staff2019',
    muid: 1_000_003,
    tags: ['staff', '{earlier}:registration:manager', '{earlier}:certificates:manager', '{earlier}:callforpapers:{proceeding}:reviewer'],
    facebookToken: null,
    language: 'pt-br',
  },
];

/** First muid of the badge holders who have no account; accounts and authors stay below it. */
export const FIRST_GUEST_MUID = 2_000_001;

/** Product id of the event fee that paid registrations name. */
export const EVENT_FEE_PRODUCT_ID = 1;
