/** The packaged picture of a person without one. */
export const UNKNOWN_PERSON_PICTURE = 'assets/img/unknown-sm.png';
