/** The short label a paper row shows beside its title: prefix, the paper's `field`, suffix. */
export const paperTeaserConfig = {
  label: { field: 'submission_id', prefix: '', suffix: '' },
};
