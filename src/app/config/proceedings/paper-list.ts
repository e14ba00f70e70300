/** What the paper lists search. */
export const paperListConfig = {
  /** Fields of a paper compared with the search text of the papers-by-track page, in order. */
  filterByFields: ['submission_id', 'title'],
};
