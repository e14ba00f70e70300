/*
 * Checks the lookup by key, first on a small replacement object and then on the real settings of
 * this build.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, VeltoSettings } from './settings';

describe('VeltoSettings', () => {
  const lookup = () => {
    // `maps` is present but undefined, which shows that the fallback depends on the key being
    // absent, not on its value; likewise a stored `false` wins over a fallback of `true`.
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: { realm: 'r', log: false, maps: undefined } }] });
    return TestBed.inject(VeltoSettings);
  };

  it.each([
    ['realm', undefined, 'r'],
    ['log', true, false],
    ['maps', { locations: [] }, undefined],
    ['appRate', undefined, undefined],
    ['appRate', 'x', 'x'],
    ['REALM', undefined, undefined],
  ])('get(%j, %j) gives %j', (key, fallback, expected) => {
    expect(lookup().get(key, fallback)).toEqual(expected);
  });

  it('the build settings of this event', () => {
    // With no replacement provided, the token's own factory supplies the real settings.
    const settings = TestBed.inject(VeltoSettings);
    expect(settings.get('realm')).toBe('korven-tarnwell-2019');
    expect(settings.get('cacheable_provider_patch_version')).toEqual({});
    expect(settings.get('features')).toEqual({ debug: true, registration: false });
    expect(settings.get('log')).toBe(false);
    expect(settings.get('papersOrderBy', 'none')).toBe('none');
  });
});
