/*
 * Drives `TranslateConfigService` through its start, choice, storage and failure paths with a real
 * `TranslateService` and in-memory platform doubles. The tests prepare storage or the dictionary
 * loader first, then call `init`, then look at what became current, what was emitted and what was
 * written. Two set-ups serve them: one records the emitted codes, the other has a loader that can
 * be switched between failing and answering.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, defer, of, throwError } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { TranslateConfigService, UNSUPPORTED_LANGUAGE } from './translate-config-service';
import { LanguageCode } from '../../config/languages';
import { VeltoLog } from '../providers/velto-log';

const KEY = 'TranslateConfigService:language';

/**
 * Fills storage before the service exists and subscribes before `init`, so `emitted` begins with
 * the subject's initial "en". Without an argument the key stays absent, which stands for a first
 * start.
 */
function setUp(stored?: unknown): { service: TranslateConfigService; doubles: PlatformDoubles; translate: TranslateService; emitted: LanguageCode[] } {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  TestBed.configureTestingModule({ providers: [...providers, provideTranslateService(), TranslateConfigService] });
  const service = TestBed.inject(TranslateConfigService);
  const emitted: LanguageCode[] = [];
  service.language.subscribe((code) => emitted.push(code));
  return { service, doubles, translate: TestBed.inject(TranslateService), emitted };
}

/** A dictionary of pt-br that cannot be fetched while `line.down`, as offline. */
function setUpOffline() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const line = { down: true, fetches: 0 };
  const loader: TranslateLoader = {
    // `defer` runs its body on each subscription, so `line.down` is read at the time of the fetch
    // and `fetches` counts real loads, not calls of `getTranslation`.
    getTranslation: (): Observable<Record<string, string>> =>
      defer(() => (line.fetches++, line.down ? throwError(() => new Error('offline')) : of({ Close: 'Fechar' }))),
  };
  const { providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    providers: [...providers, provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }), TranslateConfigService],
  });
  return { line, service: TestBed.inject(TranslateConfigService), translate: TestBed.inject(TranslateService) };
}

describe('TranslateConfigService with a dictionary that failed to load', () => {
  afterEach(() => vi.restoreAllMocks());

  // Choosing "pt-br" works although it is already current: `init` found nothing stored, so
  // `langConfigUndefined` lets the setter go on to `translate.use`. The failed dictionary was
  // reset, so that call fetches it anew.
  it.each([
    { when: 'the dictionaries are reloaded', act: (service: TranslateConfigService) => service.reloadDictionaries() },
    { when: 'the language is chosen', act: (service: TranslateConfigService) => (service.currentLanguage = 'pt-br') },
  ])('fetches it again when $when, and its texts show', async ({ act }) => {
    const { line, service, translate } = setUpOffline();
    await service.init();
    // The translator answers with the key itself while it has no text for it.
    expect(translate.instant('Close')).toBe('Close');
    line.down = false;
    act(service);
    await vi.waitFor(() => expect(translate.instant('Close')).toBe('Fechar'));
  });

  it('reloads nothing that loaded', async () => {
    const { line, service, translate } = setUpOffline();
    line.down = false;
    await service.init();
    await vi.waitFor(() => expect(translate.instant('Close')).toBe('Fechar'));
    service.reloadDictionaries();
    // `init` asks for "pt-br" twice, as fallback and as current language, yet one fetch serves
    // both, and the reload adds none because `unloaded` is empty.
    expect(line.fetches).toBe(1);
  });
});

describe('TranslateConfigService', () => {
  it('first start: makes the default language current without storing it', async () => {
    const { service, doubles, translate, emitted } = setUp();
    expect(await service.init()).toBeUndefined();
    expect(service.currentLanguage).toBe('pt-br');
    // The first "en" is the subject's initial value, replayed on subscription; only "pt-br" comes
    // from `init`.
    expect(emitted).toEqual(['en', 'pt-br']);
    expect(service.langConfigUndefined).toBe(true);
    expect(translate.getFallbackLang()).toBe('pt-br');
    // Nothing is written, so the default is not mistaken for the user's choice at the next start.
    expect(doubles.storage.writes).toEqual([]);
  });

  it('choosing the already current default language still stores it', async () => {
    const { service, doubles } = setUp();
    await service.init();
    service.currentLanguage = 'pt-br';
    // The setter starts the write without waiting for it; this gives the pending work a turn
    // before storage is read.
    await Promise.resolve();
    expect(doubles.storage.data.get(KEY)).toBe('pt-br');
    expect(service.langConfigUndefined).toBe(false);
  });

  it('restores a stored choice, and writing it again neither emits nor stores', async () => {
    const { service, doubles, emitted, translate } = setUp('en');
    expect(await service.init()).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    // The restored code is emitted even though it equals the initial one: the subject does not
    // drop repeats. The setter below does, because the code is current and a choice is already
    // stored.
    expect(emitted).toEqual(['en', 'en']);
    service.currentLanguage = 'en';
    expect(emitted).toEqual(['en', 'en']);
    expect(doubles.storage.writes).toEqual([]);
  });

  // "es" is a known code that is not enabled here, "fr" is not a known code, and undefined fails
  // the setter's first check. The setter throws before it assigns anything, so the code, the
  // emissions and storage stay as they were.
  it.each(['es', 'fr', undefined])('refuses %s and changes nothing', async (code) => {
    const { service, doubles, emitted } = setUp('en');
    await service.init();
    expect(() => (service.currentLanguage = code as LanguageCode)).toThrowError(UNSUPPORTED_LANGUAGE);
    expect(service.currentLanguage).toBe('en');
    expect(emitted).toEqual(['en', 'en']);
    expect(doubles.storage.writes).toEqual([]);
  });

  // Each value sits in its own array so that it arrives as the single argument `stored`.
  it.each([['../secrets'], ['de'], [42], [{}]])('treats a stored %j that is no dictionary code as nothing stored', async (stored) => {
    const { service } = setUp(stored);
    expect(await service.init()).toBeUndefined();
    expect(service.currentLanguage).toBe('pt-br');
    expect(service.langConfigUndefined).toBe(true);
  });

  // `loadLanguage` tests against the known codes, while the setter tests against the enabled ones.
  // `init` goes through `setCurrentLanguage`, which makes no such check, so "es" is restored here
  // but refused as a new choice.
  it('a stored code the build does not enable is made current all the same', async () => {
    const { service } = setUp('es');
    expect(await service.init()).toBe('es');
    expect(service.currentLanguage).toBe('es');
  });

  it('init runs once: one storage read, one shared promise', async () => {
    const { service, doubles } = setUp('en');
    const first = service.init();
    // The second call comes while the first is still pending, so it must get the promise already
    // kept, not a finished result.
    const second = service.init();
    expect(second).toBe(first);
    await first;
    expect(doubles.storage.readCount).toBe(1);
  });

  it('a failing storage read is reported and counts as no choice: the default language applies', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, doubles, emitted } = setUp();
    // Setting this after `setUp` is early enough, since the service first reads storage in `init`.
    doubles.storage.failReads = true;
    expect(await service.init()).toBeUndefined();
    expect(service.currentLanguage).toBe('pt-br');
    expect(service.langConfigUndefined).toBe(true);
    expect(emitted).toEqual(['en', 'pt-br']);
    expect(errors).toHaveBeenCalledWith('TranslateConfigService: the stored language choice is unreadable; it is rebuilt', expect.anything());
    errors.mockRestore();
  });

  it('labels the current language by its English name', async () => {
    const { service } = setUp('pt-br');
    const labels: string[] = [];
    service.languageLabel.subscribe((l) => labels.push(l));
    await service.init();
    expect(labels).toEqual(['English', 'Portuguese']);
  });

  // Both values are refused by `isKnownLanguage`, one as text and one as a number, and take the
  // same path as a failed read.
  it.each([
    ['a code the dictionaries lack', 'klingon'],
    ['a value of another kind', 42],
  ])('reports %s, applies the default language and lets the next choice store a sound one', async (_case, stored) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { doubles, providers } = createPlatformDoubles();
    doubles.storage.data.set(KEY, stored);
    const sent: unknown[] = [];
    // The test bed is configured here because `setUp` accepts no further providers. The log stub
    // needs only `send`, the one method that `reportUnreadable` calls on it.
    TestBed.configureTestingModule({
      providers: [...providers, provideTranslateService(), TranslateConfigService, { provide: VeltoLog, useValue: { send: (r: unknown) => sent.push(r) } }],
    });
    const service = TestBed.inject(TranslateConfigService);
    expect(await service.init()).toBeUndefined();
    expect(service.currentLanguage).toBe('pt-br');
    expect(service.langConfigUndefined).toBe(true);
    expect(errors).toHaveBeenCalledWith('TranslateConfigService: the stored language choice is unreadable; it is rebuilt', expect.anything());
    // Comparing the whole array also proves that the bad value is reported just once.
    expect(sent).toEqual([expect.objectContaining({ provider: 'TranslateConfigService' })]);
    // The unreadable value stays in storage until this choice overwrites it.
    service.currentLanguage = 'en';
    await Promise.resolve();
    expect(doubles.storage.data.get(KEY)).toBe('en');
    errors.mockRestore();
  });
});
