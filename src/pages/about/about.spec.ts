/*
 * Renders the about page with its real module, language service and date service, over doubles for
 * storage, device, store, navigation and the Ionic overlay controllers. setUp prepares the stored
 * values and the clock before it creates the page, because the page's constructor starts reading
 * at once. The tests then push new values through the returned streams, or open a sheet or alert
 * and call a button's handler in place of a tap. Results are read from the rendered rows, the
 * storage double and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../../app/core/navigation/nav.service';
import { MomentLocaleService } from '../../app/core/providers/momentjs-locale';
import { VeltoOneSignal } from '../../app/core/providers/velto-one-signal';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { LOGOUT } from '../../app/morvask/store/actions/user.actions';
import { VeltoSynchronizer } from '../../providers/velto-synchronizer/velto-synchronizer';
import { HomePage } from '../home/home';
import { AboutPage } from './about';
import { AboutPageModule } from './about.module';
import { renderer } from '../../testing/render';

const PT = {
  About: 'Sobre',
  Language: 'Idioma',
  Timezone: 'Fuso horário',
  Device: 'Dispositivo',
  'Latest sync': 'Última sincronização',
  Logout: 'Sair',
  English: 'Inglês',
  Portuguese: 'Português',
  Spanish: 'Espanhol',
  'Change Language': 'Alterar idioma',
  'Modify timezone preference': 'Alterar a preferência de fuso horário',
  'Show device time': 'Mostrar o horário do dispositivo',
  'Show event time': 'Mostrar o horário do evento',
  'Are you sure you want to logout?': 'Tem certeza de que deseja sair?',
  Cancel: 'Cancelar',
  Confirm: 'Confirmar',
};
/**
 * Each key translates to itself, so in English the expected texts are the keys.
 */
const EN = Object.fromEntries(Object.keys(PT).map((key) => [key, key]));

interface Sheet {
  header?: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

/**
 * Builds the page from the given stored values, user and event zone, renders it once and returns
 * the doubles. With no options there is no stored choice and no user, and the event zone is
 * America/Sao_Paulo.
 */
async function setUp(options: { stored?: Record<string, unknown>; user?: object | null; zone?: string; versionFails?: boolean } = {}) {
  const { doubles, providers } = createPlatformDoubles();
  for (const [key, value] of Object.entries(options.stored ?? {})) doubles.storage.data.set(key, value);
  // Set before the page is created, since its constructor asks for the version twice and would
  // otherwise get the double's own answer.
  if (options.versionFails) doubles.device.getAppVersion = () => Promise.reject(new Error('not on a phone'));
  else doubles.device.appVersion = { versionNumber: '3.1.4', versionCode: '31400' };
  // The epoch is the value the page phrases as "Never", so a test starts as if no synchronization
  // had run.
  const run = new BehaviorSubject(new Date(0));
  // The fake controllers below record the options passed to create and draw nothing. A test finds
  // the button it wants here and calls its handler.
  const sheets: Sheet[] = [];
  const alerts: (Sheet & { message?: string })[] = [];
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AboutPageModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'pt-br' }),
      provideMockStore({ initialState: { VeltoMorvask: { oAuth: null, user: options.user ?? null } } }),
      TranslateConfigService,
      { provide: VeltoSynchronizer, useValue: { run } },
      { provide: VeltoOneSignal, useValue: { unreadCounter: new BehaviorSubject(0) } },
      { provide: NavService, useValue: nav },
      { provide: ActionSheetController, useValue: { create: async (o: Sheet) => (sheets.push(o), { present: async () => undefined }) } },
      { provide: AlertController, useValue: { create: async (o: Sheet) => (alerts.push(o), { present: async () => undefined }) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt-br', PT);
  translate.setTranslation('en', EN);
  const config = TestBed.inject(TranslateConfigService);
  await config.init();
  const moment = TestBed.inject(MomentLocaleService);
  // The page reads the zone while it is constructed, so it has to be in place by then. Only a
  // missing option gets the default: an empty string stays empty and stands for no event zone.
  moment.eventTimezone = options.zone ?? 'America/Sao_Paulo';
  // Fixes the present, so a run at 11:55 is always five minutes old.
  moment.now = () => Date.parse('2026-05-11T12:00:00Z');
  await moment.init();
  const fixture = TestBed.createComponent(AboutPage);
  const el: HTMLElement = fixture.nativeElement;
  const render = renderer(fixture);
  await render();
  // Reads a row by the middle part of its class: 'latest-sync' looks for .about-latest-sync
  // .about-value. A row that isn't there gives undefined.
  const value = (row: string) => el.querySelector(`.about-${row} .about-value`)?.textContent?.trim();
  const store = TestBed.inject(MockStore);
  return { fixture, page: fixture.componentInstance, el, render, value, run, sheets, alerts, nav, doubles, config, store };
}

describe('AboutPage rows', () => {
  // PT has no entry for "Never", so the expected text is the key itself, while "Device" shows as
  // "Dispositivo".
  it('shows the language, "Device" before any choice, the version and build code, and "Never" before a sync', async () => {
    const { value } = await setUp();
    expect([value('language'), value('timezone'), value('version-number'), value('build-code'), value('latest-sync')]).toEqual([
      'Português',
      'Dispositivo',
      '3.1.4',
      '31400',
      'Never',
    ]);
  });

  // Only the exact value "event" shows the zone's name; 42 falls back to the device text. The last
  // case stores "event" too, but the row stays empty because there is no zone to name.
  it.each([
    ['a stored "event" choice', { MomentLocaleServiceTz: 'event' }, 'America/Sao_Paulo', 'America/Sao_Paulo'],
    ['a stored "current" choice', { MomentLocaleServiceTz: 'current' }, 'America/Sao_Paulo', 'Dispositivo'],
    ['an unreadable stored value', { MomentLocaleServiceTz: 42 }, 'America/Sao_Paulo', 'Dispositivo'],
    ['no event zone configured', { MomentLocaleServiceTz: 'event' }, '', ''],
  ])('reads the time-zone row from %s', async (_case, stored, zone, shown) => {
    const { value } = await setUp({ stored, zone });
    expect(value('timezone')).toBe(shown);
  });

  it('keeps "-" in both version rows when the device information fails', async () => {
    // Keeps the expected errors out of the test output and records them, so the test can also
    // check that the failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { value } = await setUp({ versionFails: true });
    expect([value('version-number'), value('build-code')]).toEqual(['-', '-']);
    expect(error).toHaveBeenCalled();
  });

  it('phrases the latest sync after a run and again in the new language', async () => {
    const { value, run, render, config } = await setUp();
    // 11:55 against the pinned 12:00 gives the five minutes in both languages below.
    run.next(new Date('2026-05-11T11:55:00Z'));
    await render();
    expect(value('latest-sync')).toBe('há 5 minutos');
    // No new run is emitted after this, so the English phrase can only come from the change of
    // language.
    config.currentLanguage = 'en';
    await render();
    expect(value('latest-sync')).toBe('5 minutes ago');
    expect(value('language')).toBe('English');
  });

  it('reads "Never" for an invalid date', async () => {
    const { page } = await setUp();
    // The method is called directly, since it needs nothing from the rendered page. The invalid
    // date's time is NaN, which takes the same way out as the epoch.
    expect(page.phraseLatestSync(new Date('nonsense'), 'en')).toEqual({ never: true, text: 'Never' });
  });
});

describe('AboutPage sheets', () => {
  // PT and EN translate "Spanish" as well, but only two names are expected: the sheet offers the
  // enabled languages, not every language with a name.
  it.each([
    ['pt-br', ['Inglês', 'Português']],
    ['en', ['English', 'Portuguese']],
  ] as const)('in %s lists the languages by their translated names', async (code, names) => {
    const { page, sheets, config } = await setUp();
    config.currentLanguage = code;
    await page.changeLanguage();
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(names);
    expect(sheets[0].buttons.some((b) => b.role === 'cancel')).toBe(false);
  });

  it('a language button applies and stores the language', async () => {
    const { page, sheets, config, doubles, render, el } = await setUp();
    await page.changeLanguage();
    expect(sheets[0].header).toBe('Alterar idioma');
    // The button is found by its translated text because the sheet is sorted by those texts.
    // Calling the handler stands for the tap; the render afterwards brings the title into the new
    // language.
    sheets[0].buttons.find((b) => b.text === 'Inglês')!.handler!();
    await render();
    expect(config.currentLanguage).toBe('en');
    expect(doubles.storage.data.get('TranslateConfigService:language')).toBe('en');
    expect(el.querySelector('ion-title')?.textContent).toContain('About');
  });

  it('"Show event time" stores the choice, then the row shows the event zone; "Show device time" turns it back', async () => {
    const { page, sheets, doubles, render, value } = await setUp();
    await page.changeTimeZone();
    expect(sheets[0].header).toBe('Alterar a preferência de fuso horário');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Mostrar o horário do dispositivo', 'Mostrar o horário do evento']);
    // This sheet has a fixed order, device first and event second, so the buttons are taken by
    // index. The handler returns no promise to wait for, so the test renders before it reads the
    // storage and the row.
    sheets[0].buttons[1].handler!();
    await render();
    expect(doubles.storage.data.get('MomentLocaleServiceTz')).toBe('event');
    expect(TestBed.inject(MomentLocaleService).tzConf).toBe('event');
    expect(value('timezone')).toBe('America/Sao_Paulo');
    // The first sheet's recorded buttons still work, so the way back needs no second sheet.
    sheets[0].buttons[0].handler!();
    await render();
    expect(doubles.storage.data.get('MomentLocaleServiceTz')).toBe('current');
    expect(value('timezone')).toBe('Dispositivo');
  });
});

describe('AboutPage logout', () => {
  it('shows the logout button only while a user is signed in', async () => {
    const { el, store, render } = await setUp({ user: { muid: 7, name: 'Ana' } });
    expect(el.querySelector('.about-logout')?.textContent?.trim()).toBe('Sair');
    // Only the store's state changes here; the button must disappear through the page's user
    // stream, with no call on the page.
    store.setState({ VeltoMorvask: { oAuth: null, user: null } });
    await render();
    expect(el.querySelector('.about-logout')).toBeNull();
  });

  it('asks first; "Cancel" does nothing, "Confirm" signs out and leaves the home page as root', async () => {
    const { page, alerts, store, nav } = await setUp({ user: { muid: 7, name: 'Ana' } });
    const dispatched: string[] = [];
    // Subscribed before "Confirm" is pressed, so that the action it dispatches is recorded.
    store.scannedActions$.subscribe((a) => dispatched.push(a.type));
    await page.logout();
    expect(alerts[0].header).toBe('Sair');
    expect(alerts[0].message).toBe('Tem certeza de que deseja sair?');
    expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
    // Without a handler the cancel button can do nothing but close the alert.
    expect(alerts[0].buttons[0].handler).toBeUndefined();
    alerts[0].buttons[1].handler!();
    // The handler dispatches and calls setRoot in the same turn, so both can be checked without
    // waiting.
    expect(dispatched).toContain(LOGOUT);
    expect(nav.setRoot).toHaveBeenCalledWith(HomePage);
  });
});
