/*
 * Checks that a typed word is accepted whatever its letter case, but not with a character added or
 * left out.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { createPlatformDoubles } from '@platform/index';
import { BETA_WORD, Password } from './password';

/**
 * The word is injected here, so the table below does not depend on the build's setting, which the
 * last test reads from the build settings instead.
 */
function password(word = 'quendor'): Password {
  const { providers } = createPlatformDoubles();
  TestBed.configureTestingModule({ providers: [...providers, provideHttpClient(), { provide: BETA_WORD, useValue: word }] });
  return TestBed.inject(Password);
}

describe('Password', () => {
  it.each([
    ['quendor', true],
    ['QUENDOR', true],
    ['Quendor', true],
    [' quendor', false],
    ['quendor ', false],
    ['', false],
    ['quendo', false],
  ])('%j: %j', (text, valid) => {
    expect(password().validate(text)).toBe(valid);
  });

  it('the build\'s default word is "quendor"; an empty word opens nothing', async () => {
    const { buildSettings } = await import('../../app/config/build-settings');
    expect(buildSettings.betaWord).toBe('quendor');
    expect(password('').validate('')).toBe(false);
  });
});
