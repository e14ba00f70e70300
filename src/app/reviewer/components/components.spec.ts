/*
 * Tests the review form's answer checks, the question component and the teaser's state. The checks
 * and the teaser are called as plain functions. The component runs against a real store with the
 * review reducers, so its tests cover the whole loop from stored answer to control and from
 * control to dispatched action. A shared setup builds that environment and records the field
 * updates sent.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Action, Store, StoreModule } from '@ngrx/store';
import { ActionsSubject } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { createPlatformDoubles } from '@platform/index';
import { REVIEW_MODULE, reviewModuleReducers } from '../store';
import * as A from '../store/review.actions';
import type { ExtendedReview } from '../store/review.model';
import { ReviewFieldComponent, ReviewQuestion, answerValidators, listOptions } from './review-field/review-field';
import { precisionValidator, rangeValidator } from './review-field/validators';
import { teaserState } from './review-teaser/review-teaser';
import { ReviewPageModule } from '../pages/review/review.module';
import { TranslateConfigService } from '../../core/translatable/translate-config-service';
import { of } from 'rxjs';

describe('review field checks', () => {
  // Builds the control without a required setting, so any refusal comes from the checks a
  // textfield gets by its type.
  const numeric = (value: unknown) => {
    const control = new FormControl(value, answerValidators({ field_type: 'textfield' }));
    return control.valid;
  };

  // Both limits belong to the range, a comma works as decimal separator, and at most two decimals
  // pass. Empty text and null fail even though nothing marks the question as required.
  it.each([
    ['0', true],
    ['100', true],
    ['100.00', true],
    ['37.5', true],
    ['37,25', true],
    ['1e2', true],
    ['85abc', true],
    ['100.01', false],
    ['-1', false],
    ['12.345', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('a numeric answer %j is valid: %s (also when not required)', (value, valid) => {
    expect(numeric(value)).toBe(valid);
  });

  it('range and precision report their own error keys', () => {
    expect(rangeValidator(0, 100)(new FormControl('101'))).toEqual({ rangeValidator: { valid: false } });
    expect(precisionValidator(2)(new FormControl('1.234'))).toEqual({ precisionValidator: { valid: false } });
    // A trailing point with no digits after it counts as no decimals, so it passes.
    expect(precisionValidator(2)(new FormControl('1.'))).toBeNull();
  });

  // The control holds null, which the required check refuses, so the result shows whether that
  // check was added. Zero, false, empty text and undefined leave it out; 1 and 'yes' bring it in.
  it.each([
    [1, false],
    ['yes', false],
    [0, true],
    [false, true],
    ['', true],
    [undefined, true],
  ])('a radio question with required %j passes without a choice: %s', (required, passes) => {
    expect(new FormControl(null, answerValidators({ field_type: 'radios', required })).valid).toBe(passes);
  });

  it('options come from the option_label_ keys in stored order, valued by their number', () => {
    // Two keys must be skipped: 'other' lacks the prefix, and 'option_label_x' has no digits after
    // it. Option 2 stays ahead of option 1 because stored order is kept, not number order.
    const options = listOptions({
      field_options: { option_label_2: { en: 'Two' }, other: { en: 'x' }, option_label_1: { en: 'One' }, option_label_x: { en: 'bad' } },
    });
    expect(options).toEqual([
      { value: 2, label: { en: 'Two' } },
      { value: 1, label: { en: 'One' } },
    ]);
  });
});

describe('ReviewFieldComponent', () => {
  // A minimal stored review whose sid, 9, matches the paperId given to the component; otherwise
  // the component would look up a different entry.
  const review = (over: Record<string, unknown> = {}) => ({ id: 1, realm: '2k17', sid: 9, status: 'invited', uid: 3, ...over });

  // Renders one question against a store that already holds a review. Settings in field override
  // the textfield defaults, and stored adds answers to the review.
  function setUp(field: Partial<ReviewQuestion>, stored: Record<string, unknown> = {}) {
    const { providers } = createPlatformDoubles();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(REVIEW_MODULE, reviewModuleReducers), ReviewPageModule],
      providers: [
        provideIonicAngular(),
        ...providers,
        provideTranslateService(),
        { provide: TranslateConfigService, useValue: { language: of('en'), defaultLanguage: 'pt-br' } },
      ],
    });
    const store = TestBed.inject(Store);
    // Saved before the component exists, because ngOnInit takes the control's first value from the
    // store.
    store.dispatch(new A.SaveReviewLocally(review(stored)));
    const dispatched: A.UpdateField[] = [];
    TestBed.inject(ActionsSubject).subscribe((a: Action) => {
      // Other actions, such as the saves made by the tests themselves, are left out, so the list
      // holds only what the component sent.
      if (a.type === A.UPDATE_FIELD) dispatched.push(a as A.UpdateField);
    });
    const form = new FormGroup<Record<string, FormControl>>({});
    const fixture = TestBed.createComponent(ReviewFieldComponent);
    fixture.componentRef.setInput('field', { id: 'field_review_specific_grade_1', field_type: 'textfield', field_label: { en: 'Score' }, ...field });
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('paperId', 9);
    // Runs ngOnInit, which reads the field, form and paperId; the inputs must therefore be set
    // above this line.
    fixture.detectChanges();
    // The control is fetched on demand, since a label question never adds one to the form.
    return { fixture, form, store, dispatched, control: () => form.get('field_review_specific_grade_1') as FormControl };
  }

  it('typing sends every valid value and keeps invalid ones in the field only', () => {
    const { control, dispatched, fixture } = setUp({});
    // '101' is over the limit and is not sent, which leaves six of the seven values. The second
    // '10' is sent although the last value sent was also '10': repeats are not filtered.
    for (const text of ['8', '85', '1', '10', '101', '10', '100']) control().setValue(text);
    expect(dispatched.map((a) => a.payload.value)).toEqual(['8', '85', '1', '10', '10', '100']);
    expect(dispatched[0].payload).toEqual({ paperId: 9, fieldName: 'field_review_specific_grade_1', value: '8' });
    control().setValue('101');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Invalid');
  });

  it('starts from the stored answer and follows it; a stored zero or empty text is not copied', () => {
    const { control, store } = setUp({ field_type: 'radios', field_options: { option_label_1: { en: 'a' }, option_label_2: { en: 'b' } } }, { field_review_specific_grade_1: '2' });
    expect(control().value).toBe('2');
    store.dispatch(new A.SaveReviewLocally(review({ field_review_specific_grade_1: '1' })));
    expect(control().value).toBe('1');
    // Zero counts as not set, so the control keeps '1' instead of being overwritten.
    store.dispatch(new A.SaveReviewLocally(review({ field_review_specific_grade_1: 0 })));
    expect(control().value).toBe('1');
  });

  // Option values are numbers, while a stored answer may be 2 or '2'. Both must select option b,
  // and selecting it must not send an update.
  it.each([
    ['a number', 2],
    ['text', '2'],
  ])('a stored answer given as %s shows its option chosen, and is not sent again', async (_case, stored) => {
    const options = { option_label_1: { en: 'a' }, option_label_2: { en: 'b' }, option_label_3: { en: 'c' } };
    const select = setUp({ field_type: 'selectbox', field_options: options }, { field_review_specific_grade_1: stored });
    await select.fixture.whenStable();
    const box = select.fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    expect(box.options[box.selectedIndex].textContent?.trim()).toBe('b');
    expect(select.dispatched).toEqual([]);
    // Index 3 yields the value 3, so the three options sit at indexes 1 to 3. The value goes out
    // as a number even when the stored answer was text.
    box.selectedIndex = 3;
    box.dispatchEvent(new Event('change'));
    expect(select.dispatched.map((a) => a.payload.value)).toEqual([3]);
    // The injector is already in use after the first setup; a second configuration in the same
    // test needs this reset.
    TestBed.resetTestingModule();

    const radios = setUp({ field_type: 'radios', field_options: options }, { field_review_specific_grade_1: stored });
    await radios.fixture.whenStable();
    const group = radios.fixture.nativeElement.querySelector('ion-radio-group') as HTMLIonRadioGroupElement & { compareWith: (a: unknown, b: unknown) => boolean };
    // Asks the group's own comparison which option numbers equal its value, so exactly one match
    // is required for the number and the text form alike.
    const chosen = [1, 2, 3].filter((n) => group.compareWith(n, group.value));
    expect(chosen).toEqual([2]);
    expect(radios.dispatched).toEqual([]);
  });

  it('a label shows its texts and adds no control; a read-only question shows the stored answer', () => {
    const label = setUp({ field_type: 'label', field_description: { en: 'How to' } });
    // A label is not an answered type, so the component returns before it creates a control or
    // validators.
    expect(label.control()).toBeNull();
    expect(label.fixture.nativeElement.textContent).toContain('How to');
    TestBed.resetTestingModule();
    const shown = setUp({ field_type: 'selectbox', field_options: { option_label_3: { en: 'c' } } }, { field_review_specific_grade_1: '3' });
    shown.fixture.componentRef.setInput('disabled', true);
    shown.fixture.detectChanges();
    // The read-only view shows the stored value '3' itself, not the option's label 'c'.
    expect(shown.fixture.nativeElement.querySelector('.stored-answer').textContent).toBe('3');
  });
});

describe('review teaser state', () => {
  // Only status and hasLocalChanges vary between the cases; the other values are fixed filler.
  const record = (status: string, hasLocalChanges = false): ExtendedReview => ({
    review: { realm: '2k17', sid: 1, status, uid: 2 },
    hasLocalChanges,
    sendingToServer: false,
  });

  it.each([
    [record('reviewed', true), { icon: 'send', statusClass: 'local-changes', statusName: 'Local changes, tap to save' }],
    [record('invited'), { icon: 'flag', statusClass: 'invited', statusName: 'Not reviewed' }],
    [record('reviewing'), { icon: 'document', statusClass: 'reviewing', statusName: 'Review in progress' }],
    [record('reviewed'), { icon: 'checkmark', statusClass: 'reviewed', statusName: 'Review completed' }],
    [record('declined'), { icon: '', statusClass: '', statusName: '' }],
  ])('%#: %o', (given, expected) => {
    expect(teaserState(given)).toEqual(expected);
  });
});
