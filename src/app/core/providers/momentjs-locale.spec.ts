import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { TranslateConfigService } from '../translatable/translate-config-service';
import { MomentLocaleService } from './momentjs-locale';
// The date library, as the pages that show dates load it.
import './momentjs-locale.library';
import { inZone } from '../../../testing/time-zone';

const KEY = 'MomentLocaleServiceTz';


function setUp(stored?: unknown): { service: MomentLocaleService; doubles: PlatformDoubles; languages: TranslateConfigService } {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  TestBed.configureTestingModule({ providers: [...providers, provideTranslateService(), TranslateConfigService] });
  return { service: TestBed.inject(MomentLocaleService), doubles, languages: TestBed.inject(TranslateConfigService) };
}

// 09:00 to 10:30 at the event (UTC-3 in October 2019).
const START = '2019-10-21T12:00:00Z';
const END = '2019-10-21T13:30:00Z';

describe('MomentLocaleService', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('on a device four hours ahead of the event', () => {
    inZone('Africa/Lagos');

    it.each([
      [undefined, '13:00h - 14:30h'],
      ['current', '13:00h - 14:30h'],
      ['event', '09:00h - 10:30h'],
      ['bogus', '13:00h - 14:30h'],
    ])('with the stored preference %s formats %s', async (stored, text) => {
      const { service } = setUp(stored);
      await service.init();
      expect(service.formatTime(START, new Date(END))).toBe(text);
    });

    it('an empty event zone always shows the device time and never differs', async () => {
      const { service } = setUp('event');
      await service.init();
      service.eventTimezone = '';
      expect(service.formatTime(START, END)).toBe('13:00h - 14:30h');
      expect(service.isLocalTimeDifferentFromEventTimezone()).toBe(false);
    });

    it('tells that the device time differs from the event time', () => {
      const { service } = setUp();
      service.now = () => Date.parse(START);
      expect(service.isLocalTimeDifferentFromEventTimezone()).toBe(true);
    });
  });

  describe('on a device in the event zone', () => {
    inZone('America/Sao_Paulo');

    it('does not differ, and shows the same times either way', async () => {
      const { service } = setUp();
      service.now = () => Date.parse(START);
      expect(service.isLocalTimeDifferentFromEventTimezone()).toBe(false);
      expect(service.formatTime(START, END)).toBe('09:00h - 10:30h');
    });

    it('follows the language and emits; setting a preference stores and emits each time', async () => {
      const { service, languages, doubles } = setUp();
      let emissions = 0;
      service.momentSubject.subscribe(() => emissions++);
      await service.init();
      expect(service.moment.locale()).toBe('en');
      languages.setCurrentLanguage('pt-br');
      expect(service.moment.locale()).toBe('pt-br');
      expect(service.moment(START).format('dddd')).toBe('segunda-feira');
      service.setDisplayTimeAsEventTimezone();
      service.setDisplayTimeAsEventTimezone();
      await Promise.resolve();
      expect(doubles.storage.writes.map((w) => w.value)).toEqual(['event', 'event']);
      expect(emissions).toBe(1 + 2 + 2);
      expect(await service.getDisplayTime()).toBe('event');
      languages.setCurrentLanguage('en');
    });
  });

  it.each([
    ['a read that fails', 'fail'],
    ['a value it does not know', 'bogus'],
  ])('reports %s and counts it as no choice', async (_case, stored) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, doubles } = setUp(stored === 'fail' ? undefined : stored);
    if (stored === 'fail') doubles.storage.failReads = 1;
    expect(await service.init()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('MomentLocaleService: the stored time-zone preference is unreadable; it is rebuilt', expect.anything());
    errors.mockRestore();
  });
});
