/*
 * Checks that a typed word is accepted in whatever letter case, but not with blanks around it.
 */
import { TestBed } from '@angular/core/testing';
import { setUpEarlier } from '../../testing/earlier-testing';
import { Password } from './password';

describe('Password', () => {
  it.each([
    ['brund', true],
    ['BRUND', true],
    ['Brund', true],
    ['brund ', false],
    [' brund', false],
    ['', false],
    ['brun', false],
  ])('validates %j as %s', (typed, valid) => {
    // Configured before the injection, because `Password` reads the word once, when it is created.
    setUpEarlier({ betaWord: 'brund' });
    expect(TestBed.inject(Password).validate(typed)).toBe(valid);
  });

  it('opens nothing when no word is configured', () => {
    setUpEarlier({ betaWord: '' });
    expect(TestBed.inject(Password).validate('')).toBe(false);
  });
});
