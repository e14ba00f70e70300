/*
 * Checks the awards rules in two groups. The first calls the pure functions directly with small
 * tables of input and expected result: state labels, refusals, titles, presenter choice, question
 * building and grade parsing. The second builds the form class without rendering it, replaces the
 * review provider with a stub that logs the state at each update, and follows a review through
 * grading, saving and sending. Both groups draw on the same three builders for questions, reviews
 * and papers.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { reviewStateIcon, reviewStateLabel } from '../../pipes/review-state';
import type { LoadedPaper } from '../../providers/papers/papers';
import { ReviewAwards, type AwardReview } from '../../providers/review-awards/review-awards';
import { paperRefusal, plainTitle } from './award-offer';
import { AwardsFormPage, buildQuestions, gradeOf } from './awards-form';
import { AwardsTabs } from './awards-tabs';
import { applyPresenterChoice, startLabel } from './paper-award';
import { averageCaption } from './tab-awards-history';

/**
 * An undefined label leaves field_label out altogether, which is the case the form drops; an empty
 * string would still produce a question.
 */
const Q = (label: string | undefined, weight?: number) => (label === undefined ? { field_weight: weight } : { field_label: { 'pt-br': label }, field_weight: weight });
/**
 * The default review has a presenter and no grades. Each call makes a new fields object, so grades
 * from one test do not leak into the next.
 */
const review = (over: Partial<AwardReview> = {}): AwardReview => ({ sid: 5, uid: 105, state: 'presenterSelected', sync: 0, fields: {}, average: 0, ...over });
/**
 * Holds only the fields these tests need, hence the cast through unknown.
 */
const paper = (over: Partial<LoadedPaper> = {}) =>
  ({
    id: 5,
    trackId: 12,
    presentationType: 'oral',
    title: '<b>Solar</b> cells',
    authors: [
      { id: 101, fullName: 'Ana' },
      { id: 102, fullName: 'Rui' },
    ],
    ...over,
  }) as unknown as LoadedPaper;

describe('awards mode rules', () => {
  // The last two rows cover states without an entry. "constructor" makes sure that a name
  // inherited from Object.prototype gives an empty icon and label instead of a function.
  it.each([
    ['scanned', 'barcode', 'Escaneado'],
    ['presenterSelected', 'more', 'Incompleto'],
    ['reviewIncomplete', 'more', 'Incompleto'],
    ['draft', 'bookmark', 'Rascunho'],
    ['pending', 'alert', 'Pendente'],
    ['sending', 'pulse', 'Enviando'],
    ['submitted', 'checkmark', 'Submetido'],
    ['deleted', '', ''],
    ['constructor', '', ''],
  ])('state %s shows icon %j and label %j', (state, icon, label) => {
    expect([reviewStateIcon(state), reviewStateLabel(state)]).toEqual([icon, label]);
  });

  it('refuses a missing paper, another track or no type, and a type without questions, in that order', () => {
    // Accepts track 1 only, so the track 12 paper is refused although three questions exist. Each
    // later case clears one more hurdle, which pins the order of the checks.
    const track1Only = (track: number) => track === 1;
    expect(paperRefusal(undefined, track1Only, 3)?.title).toBe('Trabalho inválido');
    expect(paperRefusal(paper({ trackId: 12 }), track1Only, 3)?.message).toContain('pertence a outra modalidade');
    expect(paperRefusal(paper({ trackId: 1, presentationType: '' }), track1Only, 3)?.message).toContain('pertence a outra modalidade');
    expect(paperRefusal(paper({ trackId: 1 }), track1Only, 0)?.message).toContain('não pode ser avaliado');
    expect(paperRefusal(paper({ trackId: 1 }), track1Only, 2)).toBeUndefined();
  });

  it('shows a title in alerts as plain text, scripts gone', () => {
    // The script's text must go along with its tag. The image leaves nothing behind, so the single
    // space before it is what separates the two words.
    expect(plainTitle('<b>Solar</b> <img src=x onerror="alert(1)">cells<script>alert(2)</script>')).toBe('Solar cells');
  });

  // The first row shows that a positive average wins over a missing presenter; the flag matters
  // only when the average is 0.
  it.each([
    [{ average: 7.3, missingPresenter: true }, ['Média', 'Ponderada']],
    [{ average: 0, missingPresenter: true }, ['Apresentador', 'Ausente']],
    [{ average: 0, missingPresenter: false }, ['Outro', 'Apresentador']],
  ])('the average panel of %j reads %j', (r, caption) => {
    expect(averageCaption(r)).toEqual(caption);
  });

  it.each([
    ['scanned', 'Começar avaliação'],
    ['presenterSelected', 'Começar avaliação'],
    ['reviewIncomplete', 'Editar avaliação'],
    ['draft', 'Editar avaliação'],
    ['pending', 'Visualizar avaliação'],
    ['submitted', 'Visualizar avaliação'],
  ])('a %s review starts with %j', (state, label) => {
    expect(startLabel(state)).toBe(label);
  });

  // With two authors, positions 0 and 1 are the authors, 2 is the other presenter and 3 the absent
  // one.
  it.each([
    [1, { uid: 102, missingPresenter: false }],
    [2, { uid: 0, missingPresenter: false }],
    [3, { uid: 0, missingPresenter: true }],
  ])('choosing option %i of two authors gives %j', (position, expected) => {
    // Starts with another author and the flag set, so every row has to overwrite the uid, and the
    // first two have to clear the flag.
    const r = review({ uid: 101, missingPresenter: true });
    applyPresenterChoice(r, paper(), position);
    expect(r).toMatchObject(expected);
  });

  it('builds the questions in order, drops unlabelled ones, and counts what is unanswered', () => {
    const config = { a: Q('Clareza', 2), b: Q(undefined, 1), c: Q('Método'), d: Q('Impacto', 1) };
    const built = buildQuestions(review({ fields: { a: 0 } }), config, true);
    expect(built.questions.map((q) => [q.name, q.value])).toEqual([
      ['a', 0],
      ['c', undefined],
      ['d', undefined],
    ]);
    // Of four entries, "a" holds a 0, which counts as an answer, and "b" has no label, so 2
    // remain.
    expect(built.unanswered).toBe(2);
    // With uid 0 the three labelled questions count as answered and the unlabelled one is dropped,
    // giving 0.
    expect(buildQuestions(review({ uid: 0 }), config, true).unanswered).toBe(0);
    expect(buildQuestions(review(), config, false)).toEqual({ questions: [], unanswered: 4 });
  });

  // Covers a plain number, the hour of a full date and of a bare time, an hour beyond the highest
  // grade, and a fraction.
  it.each([
    [7, 7],
    ['2019-10-21T08:00:00-03:00', 8],
    ['10:00', 10],
    ['11:00', undefined],
    [2.5, undefined],
  ])('a picked %j is the grade %j', (picked, grade) => {
    expect(gradeOf(picked)).toBe(grade);
  });
});

describe('AwardsFormPage', () => {
  const config = { a: Q('Clareza', 2), b: Q('Método', 1), c: Q('Impacto') };
  let updates: AwardReview['state'][];

  // No template is rendered, so the inputs are set by hand and ngOnInit is called explicitly, in
  // that order, because it reads both inputs. The change detector is a stub, as there is no view
  // to supply one.
  function open(r: AwardReview): { form: AwardsFormPage; tabs: AwardsTabs } {
    updates = [];
    TestBed.configureTestingModule({
      providers: [
        AwardsTabs,
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        {
          provide: ReviewAwards,
          useValue: {
            getReviewConfig: () => config,
            // Logs the state's value at the moment of the call; keeping the review itself would
            // show only its final state, since the form changes it in place.
            updateReview: async (x: AwardReview) => void updates.push(x.state),
            _handleError: () => undefined,
          },
        },
      ],
    });
    // Comes from the same injector as the form, so it is the very instance the form navigates
    // with.
    const tabs = TestBed.inject(AwardsTabs);
    const form = TestBed.runInInjectionContext(() => new AwardsFormPage());
    form.paper = paper();
    form.review = r;
    form.ngOnInit();
    return { form, tabs };
  }

  it('a first grade makes the review incomplete; a regraded 0 counts once; "Salvar" with all answered makes a draft and shows the history', async () => {
    const r = review();
    const { form, tabs } = open(r);
    expect(form.unanswered).toBe(3);
    // A grade of 0 is falsy but still an answer, so it must move the state and lower the count
    // from 3 to 2.
    await form.recordQuestionValue(0, 0);
    expect(r.state).toBe('reviewIncomplete');
    await form.recordQuestionValue(0, 5);
    expect(form.unanswered).toBe(2);
    await form.recordQuestionValue(1, 7);
    await form.recordQuestionValue(2, 9);
    expect(form.unanswered).toBe(0);
    expect(r.fields).toEqual({ a: 5, b: 7, c: 9 });
    // Puts the selection on tab 0, so that the 1 expected below can only come from saving.
    tabs.select(0);
    await form.saveForLater();
    expect(r.state).toBe('draft');
    expect(tabs.selected).toBe(1);
  });

  it('"Salvar" on a presenter-selected review without grades keeps it so', async () => {
    const r = review();
    const { form } = open(r);
    await form.saveForLater();
    expect(r.state).toBe('presenterSelected');
  });

  it('"Enviar" for the Other presenter grades every question 0 and makes it pending', async () => {
    const r = review({ uid: 0, missingPresenter: false });
    const { form } = open(r);
    // Already 0 on opening, though the review's fields are still empty; sending is what fills
    // them.
    expect(form.unanswered).toBe(0);
    expect(form.pickersDisabled).toBe(true);
    await form.submitReview();
    expect(r.fields).toEqual({ a: 0, b: 0, c: 0 });
    expect(r.state).toBe('pending');
    // The three zeros are recorded first, each under "reviewIncomplete", and "pending" follows as
    // the last update.
    expect(updates).toContain('reviewIncomplete');
    // The questions were marked answered on opening, so recording the zeros must not push the
    // count below 0.
    expect(form.unanswered).toBe(0);
  });

  it('a submitted review is read-only', () => {
    const { form } = open(review({ state: 'submitted', fields: { a: 3 } }));
    expect(form.readOnly).toBe(true);
    expect(form.pickersDisabled).toBe(true);
  });
});
