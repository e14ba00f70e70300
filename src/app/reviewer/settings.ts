/** Call-for-papers realm of every reviewer request; separate from the app's event realm. */
export const REALM = '2k17';

/** Column of the papers table that the paper search matches by prefix and sorts by. */
export const FIELD = 'id';
