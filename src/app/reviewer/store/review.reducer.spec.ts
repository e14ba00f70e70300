/*
 * Checks the two reducers as pure functions: a test folds actions over a hand-built state and
 * compares the result. Where an action must change nothing, `toBe` demands the very same state
 * object, so an equal copy would fail. Many review tests turn on one rule: a send, a reply or a
 * status change applies while the review it names still matches the stored one. The form-config
 * tests cover which steps are replaced and which keep their objects.
 */
import type { Review } from '../../callforpapers/review/review.model';
import * as A from './review.actions';
import { reviewReducer } from './review.reducer';
import { ExtendedReview, ReviewState } from './review.model';
import { reviewFormConfigReducer } from './review-form-config.reducer';
import { SaveConfig, Reset as ResetForms } from './review-form-config.actions';

const review = (over: Partial<Review> = {}): Review => ({ id: 7, realm: '2k17', sid: 12, status: 'invited', uid: 5, ...over });
const clean = (r: Review): ExtendedReview => ({ review: r, hasLocalChanges: false, sendingToServer: false });
const state = (...entries: ExtendedReview[]): ReviewState => Object.fromEntries(entries.map((e) => [String(e.review.sid), e]));
/**
 * Applies the actions left to right and hands back the last state, which is still the input object
 * when none of them changed anything.
 */
const run = (s: ReviewState, ...actions: { type: string }[]) => actions.reduce((acc, a) => reviewReducer(acc, a), s);

describe('reviewReducer', () => {
  it('files reviews by the text of their paper id, numeric keys ascending', () => {
    // Inserted as 120, `'30'` and 4, the keys come out ascending because JavaScript iterates
    // whole-number keys in numeric order. `paperKey` turns numbers and strings alike into text, so
    // `'4'` below finds the review saved under 4.
    const s = run({}, new A.SaveReviewLocally(review({ sid: 120 })), new A.SaveReviewLocally(review({ sid: '30' })), new A.SaveReviewLocally(review({ sid: 4 })));
    expect(Object.keys(s)).toEqual(['4', '30', '120']);
    expect(run(s, new A.UpdateField({ paperId: '4', fieldName: 'f', value: '1' }))['4'].review['f']).toBe('1');
  });

  it('create review keeps an existing entry and adds a new one with local changes', () => {
    const existing = state(clean(review()));
    expect(run(existing, new A.CreateReview(review({ status: 'reviewed' })))).toBe(existing);
    expect(run({}, new A.CreateReview(review({ sid: 3 })))['3']).toEqual({ review: review({ sid: 3 }), hasLocalChanges: true, sendingToServer: false });
  });

  it('save extended review puts the given record in place of any entry', () => {
    const restored: ExtendedReview = { review: review({ status: 'reviewing' }), hasLocalChanges: true, sendingToServer: false };
    expect(run(state(clean(review())), new A.SaveExtendedReview(restored))['12']).toEqual(restored);
  });

  it('an answer makes the review "reviewing" and dirty, also when equal to the stored one or while a send is under way', () => {
    // The value `'2'` is the same, yet the status moves from `invited` to `reviewing`, so the
    // review under way is no longer the stored one. Clearing `sendingToServer` while local changes
    // remain is what makes the storage effect send the new version.
    const sending = state({ review: review({ f: '2' }), hasLocalChanges: true, sendingToServer: true });
    expect(run(sending, new A.UpdateField({ paperId: 12, fieldName: 'f', value: '2' }))['12']).toEqual({
      review: review({ f: '2', status: 'reviewing' }),
      hasLocalChanges: true,
      sendingToServer: false,
    });
  });

  it.each([
    ['a reviewed review', state(clean(review({ status: 'reviewed' }))), 12],
    ['a status the app does not know', state(clean(review({ status: 'declined' }))), 12],
    ['a paper without entry', state(clean(review())), 99],
  ])('an answer to %s changes nothing', (_name, s, paperId) => {
    expect(run(s, new A.UpdateField({ paperId, fieldName: 'f', value: '3' }))).toBe(s);
  });

  describe('currency rule', () => {
    const current = review({ status: 'reviewing', f: '1' });
    const dirty = state({ review: current, hasLocalChanges: true, sendingToServer: false });

    it('send and reply for the current review: sending, then clean with the service copy even when it lacks members', () => {
      const sending = run(dirty, new A.SendToServer({ ...current }));
      expect(sending['12']).toMatchObject({ hasLocalChanges: true, sendingToServer: true });
      // Has no `f`, while the stored review has `'1'`. A confirmed reply replaces the review whole
      // instead of merging, so `f` is gone afterwards.
      const remote = review({ status: 'reviewing' });
      expect(run(sending, new A.SentToServer({ review: { ...current }, responseCode: 200, remoteReview: remote }))['12']).toEqual(clean(remote));
    });

    // The 201 row carries a remote review and still fails, because the reducer asks for exactly
    // 200 together with a remote review.
    it.each([
      ['403', { responseCode: 403 }],
      ['201 (success codes other than 200 count as failures)', { responseCode: 201, remoteReview: review() }],
      ['no code at all', {}],
    ])('a reply with %s keeps the local changes and clears sending', (_name, outcome) => {
      const sending = run(dirty, new A.SendToServer(current));
      expect(run(sending, new A.SentToServer({ review: current, ...outcome }))['12']).toEqual({ review: current, hasLocalChanges: true, sendingToServer: false });
    });

    it('two answers in quick succession: the reply to the first is dropped, the reply to the second applies', () => {
      // The first answer sets `f` to `'2'` and is sent; the second adds `g` as `'4'` before the
      // reply. The reply to the first names a review without `g`, so it differs from the stored
      // one and is dropped, leaving `sendingToServer` true for the second send. The reply to the
      // second matches and makes the entry clean.
      let s = run(dirty, new A.UpdateField({ paperId: 12, fieldName: 'f', value: '2' }));
      const first = s['12'].review;
      s = run(s, new A.SendToServer(first), new A.UpdateField({ paperId: 12, fieldName: 'g', value: '4' }));
      const second = s['12'].review;
      s = run(s, new A.SendToServer(second));
      const afterStale = run(s, new A.SentToServer({ review: first, responseCode: 200, remoteReview: first }));
      expect(afterStale).toBe(s);
      const done = run(afterStale, new A.SentToServer({ review: second, responseCode: 200, remoteReview: { ...second, id: 7 } }));
      expect(done['12']).toEqual(clean({ ...second, id: 7 }));
    });

    it('a send or status change for a review that is no longer current changes nothing; extra members are not compared', () => {
      const old = review({ status: 'reviewing', f: '0' });
      expect(run(dirty, new A.SendToServer(old))).toBe(dirty);
      expect(run(dirty, new A.UpdateReviewStatus({ review: old, status: 'reviewed' }))).toBe(dirty);
      // The comparison walks the names in the stored review, which has no `extra`, so this review
      // still counts as current. The result is built from the stored review, which keeps `extra`
      // out of it.
      expect(run(dirty, new A.UpdateReviewStatus({ review: { ...current, extra: 1 }, status: 'reviewed' }))['12']).toEqual({
        review: { ...current, status: 'reviewed' },
        hasLocalChanges: true,
        sendingToServer: false,
      });
      // "2" and 2 are not the same value.
      expect(run(state(clean(review({ f: 2 }))), new A.SendToServer(review({ f: '2' })))['12'].sendingToServer).toBe(false);
    });
  });

  it('the service copy replaces a clean entry, but never unsent answers: those stay, with the service id, and stay dirty', () => {
    expect(run(state(clean(review({ f: '1' }))), new A.SaveReviewLocally(review({ f: '3' })))['12']).toEqual(clean(review({ f: '3' })));
    // The undefined `id` is skipped in the merge, so the service's 31 is taken. Locally `reviewed`
    // wins over `invited` and `f` stays, while `g` comes from the service alone. Both save actions
    // share this path.
    const unsent = state({ review: review({ id: undefined, status: 'reviewed', f: '5' }), hasLocalChanges: true, sendingToServer: true });
    for (const Save of [A.SaveReviewLocally, A.SaveReview]) {
      expect(run(unsent, new Save(review({ id: 31, status: 'invited', g: '1' })))['12']).toEqual({
        review: { id: 31, realm: '2k17', sid: 12, status: 'reviewed', uid: 5, g: '1', f: '5' },
        hasLocalChanges: true,
        sendingToServer: false,
      });
    }
  });

  it('reset empties the map; unknown actions keep the same state', () => {
    const s = state(clean(review()));
    expect(run(s, new A.Reset())).toEqual({});
    expect(reviewReducer(s, { type: '[Other] x' })).toBe(s);
    expect(reviewReducer(undefined, { type: '@@init' })).toEqual({});
  });
});

describe('reviewFormConfigReducer', () => {
  const form = (label: string) => ({ field_review_specific_grade_1: { field_type: 'radios', field_label: { en: label }, weight: 1 } });
  const type = (...steps: unknown[]) => ({ steps }) as never;

  it('saving the same forms again keeps the same map object', () => {
    const list = [type({ id: 1, forms: { peerreview_form_settings: form('a') } }), type({ id: 2, forms: { peerreview_form_settings: form('b') } })];
    const first = reviewFormConfigReducer({}, new SaveConfig(list));
    expect(first).toEqual({ '1': form('a'), '2': form('b') });
    // The clone shares no objects with the stored forms, so getting `first` back means the reducer
    // compares contents rather than references.
    expect(reviewFormConfigReducer(first, new SaveConfig(structuredClone(list)))).toBe(first);
    expect(reviewFormConfigReducer(first, new SaveConfig([]))).toBe(first);
  });

  it('a changed question replaces only its step; other steps keep their objects; members in another order count as a change', () => {
    const first = reviewFormConfigReducer({}, new SaveConfig([type({ id: 1, forms: { peerreview_form_settings: form('a') } }, { id: 2, forms: { peerreview_form_settings: form('b') } })]));
    const next = reviewFormConfigReducer(first, new SaveConfig([type({ id: 1, forms: { peerreview_form_settings: form('c') } })]));
    expect(next).not.toBe(first);
    expect(next['1']).toEqual(form('c'));
    expect(next['2']).toBe(first['2']);
    // Holds the same values as the form of step 2 but with `weight` first. That counts as a
    // change, and the incoming object itself is stored.
    const reordered = { field_review_specific_grade_1: { weight: 1, field_type: 'radios', field_label: { en: 'b' } } };
    expect(reviewFormConfigReducer(first, new SaveConfig([type({ id: 2, forms: { peerreview_form_settings: reordered } })]))['2']).toBe(reordered);
  });

  it('steps without forms are kept as nothing only when unknown, never remove a form, and do not stop later steps', () => {
    // Steps 1 and 2 bring no form but still get keys, step 1 with an undefined value, and step 3
    // after them is processed.
    const first = reviewFormConfigReducer({}, new SaveConfig([type({ id: 1 }, { id: 2, forms: {} }, { id: 3, forms: { peerreview_form_settings: form('x') } })]));
    expect(Object.keys(first)).toEqual(['1', '2', '3']);
    expect(first['1']).toBeUndefined();
    expect(reviewFormConfigReducer(first, new SaveConfig([type({ id: 3 })]))).toBe(first);
  });

  it('reset empties the forms', () => {
    expect(reviewFormConfigReducer({ '1': form('a') }, new ResetForms())).toEqual({});
  });
});
