/*
 * Renders the information pages, the map and the sample list, and checks what reaches the DOM and
 * which navigation calls a tap makes. Each test goes through `setUp`, which puts doubles in place
 * of the platform, the settings and the navigation and hands the page its parameters through
 * `NavParams`. The tests then read trimmed texts by selector. Navigation is judged by the recorded
 * `push` and `pop` calls, since no second page is really opened.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavParams, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { APP_SETTINGS } from '../../app/config/settings';
import { NavService } from '../../app/core/navigation/nav.service';
import { VeltoOneSignal } from '../../app/core/providers/velto-one-signal';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { InfoCategorizedListPage, InfoListPage, InfoPage, InfoPagesModule, ListPage, MapPage } from './info-pages.module';
import { InfoPageEntry } from './info.model';
import { renderer } from '../../testing/render';

/**
 * The first item has every optional part and the second has none, so counting the drawn parts
 * shows whether an absent one leaves an element behind.
 */
const venue: InfoPageEntry = {
  label: { 'pt-br': 'Local', en: 'Venue' },
  icon: 'business',
  items: [
    { title: 'Main hall', description: 'Ground floor', address: 'Rua A, 1', image: 'https://pictures.test/hall.jpg' },
    { title: 'Cafeteria' },
  ],
};

/**
 * Renders `page` with `params` as its navigation parameters and `settings` as the app settings.
 * The returned `texts` queries the DOM on each call, so it also sees later changes.
 */
async function setUp<T>(page: Type<T>, params: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
  const { providers } = createPlatformDoubles();
  // Both have to return promises: the pages chain `.catch` on the result of `push`, and a bare
  // mock returning undefined would throw there.
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  // The map page brings its own modal controller; its methods are watched on the class.
  const modal = {
    dismiss: vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true),
    getTop: vi.spyOn(ModalController.prototype, 'getTop').mockResolvedValue({} as HTMLIonModalElement),
  };
  TestBed.configureTestingModule({
    imports: [InfoPagesModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'pt-br' }),
      TranslateConfigService,
      { provide: APP_SETTINGS, useValue: settings },
      { provide: NavService, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: VeltoOneSignal, useValue: { unreadCounter: new BehaviorSubject(0) } },
    ],
  });
  // No loader is configured, so these are the only translations; a key without one is shown as it
  // stands, as 'Event map' is in the map tests.
  TestBed.inject(TranslateService).setTranslation('pt-br', { Info: 'Informações', Schedule: 'Agenda', Close: 'Fechar' });
  await TestBed.inject(TranslateConfigService).init();
  const fixture = TestBed.createComponent(page);
  const el: HTMLElement = fixture.nativeElement;
  await renderer(fixture)();
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());
  return { fixture, el, texts, nav, modal, page: fixture.componentInstance };
}

// The modal spies sit on the shared prototype and would otherwise last into the next test.
afterEach(() => vi.restoreAllMocks());

describe('InfoPage', () => {
  it('without the setting shows the title and an empty list', async () => {
    const { texts, el } = await setUp(InfoPage);
    expect(texts('ion-title')).toEqual(['Informações']);
    expect(el.querySelectorAll('.info-page-row')).toHaveLength(0);
  });

  it('lists the configured pages by their label in the current language; a row opens the page', async () => {
    // The second page has no icon, hence two labels but a single `ion-icon` below.
    const { texts, el, nav } = await setUp(InfoPage, {}, { informations: [venue, { label: { 'pt-br': 'Mapa' }, items: [] }] });
    expect(texts('.info-page-row ion-label')).toEqual(['Local', 'Mapa']);
    expect(el.querySelectorAll('.info-page-row ion-icon')).toHaveLength(1);
    (el.querySelector('.info-page-row') as HTMLElement).click();
    // The whole entry travels as the parameter, so the opened page needs no lookup.
    expect(nav.push).toHaveBeenCalledWith('InfoListPage', { content: venue });
  });
});

describe('InfoListPage and InfoCategorizedListPage', () => {
  it('an item shows only the parts it has', async () => {
    const { texts, el } = await setUp(InfoListPage, { content: venue });
    expect(texts('.info-heading')).toEqual(['Local']);
    expect(texts('.info-item-title')).toEqual(['Main hall', 'Cafeteria']);
    expect(texts('.info-item-description')).toEqual(['Ground floor']);
    expect(texts('.info-item-address')).toEqual(['Rua A, 1']);
    expect(el.querySelectorAll('.info-item img')).toHaveLength(1);
  });

  // Undefined and the empty text are both falsy in `titleKey` and give the key 'Schedule',
  // translated as 'Agenda'; 'Info' passes through as a key of its own.
  it.each([
    ['no title', {}, 'Agenda'],
    ['an empty title', { title: '' }, 'Agenda'],
    ['a title key', { title: 'Info' }, 'Informações'],
  ])('with %s shows the translated title', async (_case, params, title) => {
    const { texts } = await setUp(InfoCategorizedListPage, { ...params, content: [{ icon: 'cafe', title: { 'pt-br': 'Comer' }, items: venue.items }] });
    expect(texts('ion-title')).toEqual([title]);
    expect(texts('.info-section .info-heading')).toEqual(['Comer']);
    expect(texts('.info-item-title')).toEqual(['Main hall', 'Cafeteria']);
  });
});

describe('MapPage', () => {
  // The picture depends on `placeID` alone and the title on `placeStr` alone; each falls back by
  // itself when its parameter is absent.
  it.each([
    ['without a place', {}, 'Event map', 'assets/img/room/map.png'],
    ['with place 47', { placeID: 47, placeStr: 'Sala 47' }, 'Sala 47', 'assets/img/room/47.png'],
  ])('%s shows its picture under its title', async (_case, params, title, picture) => {
    const { texts, el } = await setUp(MapPage, params);
    expect(texts('ion-title')).toEqual([title]);
    const img = el.querySelector('.map-picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(picture);
    expect(img.getAttribute('alt')).toBe('Mapa do Evento');
    expect(el.querySelector('ion-back-button')).toBeNull();
  });

  it('the close button has a name and closes the modal (or leaves the page when pushed as one); a picture that is not packaged gives way to its text', async () => {
    const { el, modal, fixture, nav } = await setUp(MapPage, { placeID: 9 });
    const close = el.querySelector('.map-close') as HTMLElement;
    expect(close.getAttribute('aria-label')).toBe('Fechar');
    close.click();
    // `dismiss` is called only after the promise of `getTop` resolves, so the check has to wait
    // for it.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    // With no modal on top, the same button takes the other branch and pops the page.
    modal.getTop.mockResolvedValue(undefined);
    close.click();
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
    // The event is dispatched by hand in place of a real loading failure; its effect reaches the
    // DOM with the `detectChanges` that follows.
    el.querySelector('.map-picture')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('.map-picture')).toBeNull();
    expect(el.querySelector('.map-missing')?.textContent).toBe('Mapa do Evento');
  });
});

describe('ListPage', () => {
  it('lists ten items; a tap opens another list that names where it came from', async () => {
    const { texts, el, nav, page } = await setUp(ListPage);
    expect(texts('.list-row ion-label')).toEqual(Array.from({ length: 10 }, (_v, i) => `Item ${i + 1}`));
    // Index 2 is the third row, and the notes count from 1, hence #3.
    expect(texts('.list-row .list-note')[2]).toBe('This is item #3');
    expect(el.querySelector('.list-from')).toBeNull();
    (el.querySelectorAll('.list-row')[2] as HTMLElement).click();
    // Compared with the page's own row, since its icon is picked at random and cannot be written
    // down here.
    expect(nav.push).toHaveBeenCalledWith(ListPage, { item: page.items[2] });
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second `setUp`.
    TestBed.resetTestingModule();
    const next = await setUp(ListPage, { item: page.items[2] });
    expect(next.el.querySelector('.list-from')?.textContent).toBe('You navigated here from Item 3');
  });
});
