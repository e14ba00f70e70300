/*
 * Checks how a `features` setting becomes open and closed features. A helper puts the value under
 * APP_SETTINGS in a testing module and injects the service, so each case differs just in the flags
 * it passes in.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { createPlatformDoubles } from '@platform/index';
import { APP_SETTINGS } from '../../app/config/settings';
import { VeltoAccess } from './velto-access';

function access(features: unknown): VeltoAccess {
  const { providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    providers: [...providers, provideHttpClient(), { provide: APP_SETTINGS, useValue: { features } }],
  });
  return TestBed.inject(VeltoAccess);
}

describe('VeltoAccess', () => {
  it('with this build\'s flags: debug is open, registration is not, an unknown name is not', () => {
    const service = access({ debug: true, registration: false });
    expect(service.featuresAccess()).toEqual({ registration: false });
    expect(service.hasAccess('debug')).toBe(true);
    expect(service.hasAccess('registration')).toBe(false);
    expect(service.hasAccess('certificates')).toBe(false);
    // Plain objects inherit `hasOwnProperty`, so a bare lookup would find a truthy function; the
    // own-property check is what gives false.
    expect(service.hasAccess('hasOwnProperty')).toBe(false);
  });

  // A string such as 'yes' is truthy but not an object, so it is replaced by an empty record.
  it.each([[undefined], [null], ['yes']])('features %j: nothing is open', (features) => {
    const service = access(features);
    expect(service.hasAccess('debug')).toBe(false);
    expect(service.featuresAccess()).toEqual({});
  });

  it('empty flags count as off', () => {
    expect(access({ a: '', b: 0, c: 'on' }).featuresAccess()).toEqual({ a: false, b: false });
  });
});
