/*
 * Checks the wording of the latest sync against a fixed present, so the results do not depend on
 * the real clock.
 */
import { latestSyncText } from './about';

describe('AboutPage latest sync', () => {
  const now = new Date('2016-10-05T12:00:00Z').getTime();
  // Counts back from that present: ago(300) is 11:55:00, worded as "5 minutes ago".
  const ago = (seconds: number) => new Date(now - seconds * 1000);

  it.each([
    ['no run yet (an invalid date)', new Date(NaN), 'Never'],
    ['nothing stored', undefined, 'Never'],
    ['a run just now', ago(5), 'A few seconds ago'],
    ['a run 5 minutes ago', ago(300), '5 minutes ago'],
    ['a run an hour ago', ago(3600), 'An hour ago'],
    ['a run 3 hours ago', ago(3 * 3600), '3 hours ago'],
    ['a run 2 days ago', ago(2 * 86400), '2 days ago'],
  ])('words %s as "%s"', (_name, value, text) => {
    expect(latestSyncText(value, now)).toBe(text);
  });

  it('passes the wording through the language’s relative-time rewrite before capitalising', () => {
    // The rewrite looks for lower-case "a few", which it would miss if the first letter were
    // upper-cased beforehand.
    expect(latestSyncText(ago(5), now, (t) => t.replace('a few', 'alguns'))).toBe('Alguns seconds ago');
  });
});
