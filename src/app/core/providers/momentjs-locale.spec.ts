import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { TranslateConfigService } from '../translatable/translate-config-service';
import { CLOCK_THREAD, CLOCK_THREAD_PATIENCE_MS, ClockThread, ClockThreadStart, MomentLocaleService } from './momentjs-locale';
import type { ClockAnswer, ClockQuestion } from './time-of-day';
// The date library, as the pages that show dates load it.
import './momentjs-locale.library';
import { inZone } from '../../../testing/time-zone';

const KEY = 'MomentLocaleServiceTz';

/** The clock thread's own script, run here: what it answers to each question. */
let threadScript: ((event: { data: ClockQuestion }) => void) | undefined;
const threadAnswers: ClockAnswer[] = [];

beforeAll(async () => {
  vi.stubGlobal('self', {
    addEventListener: (_type: string, listener: typeof threadScript) => (threadScript = listener),
    postMessage: (answer: ClockAnswer) => threadAnswers.push(answer),
  });
  await import('./time-of-day.worker');
  vi.unstubAllGlobals();
});

type Behaviour = 'answers' | 'fails' | 'keeps silent' | 'garbles' | 'refuses the question';

/** A clock thread that runs the thread's script, or fails in one of the ways a thread can. */
class ThreadDouble implements ClockThread {
  readonly questions: ClockQuestion[] = [];
  readonly answers: unknown[] = [];
  terminated = false;
  private readonly listeners = new Map<string, (event: Event) => void>();

  constructor(private readonly behaviour: Behaviour) {}

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, listener);
  }

  postMessage(question: ClockQuestion): void {
    if (this.behaviour === 'refuses the question') throw new DOMException('could not be cloned', 'DataCloneError');
    this.questions.push(question);
    queueMicrotask(() => {
      if (this.behaviour === 'answers') {
        threadScript?.({ data: question });
        this.answers.push(threadAnswers.pop());
        this.emit('message', new MessageEvent('message', { data: this.answers.at(-1) }));
      } else if (this.behaviour === 'fails') {
        this.emit('error', new Event('error'));
      } else if (this.behaviour === 'garbles') {
        this.emit('message', new MessageEvent('message', { data: 'yes' }));
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private emit(type: string, event: Event): void {
    if (!this.terminated) this.listeners.get(type)?.(event);
  }
}


function setUp(stored?: unknown, startThread?: ClockThreadStart): { service: MomentLocaleService; doubles: PlatformDoubles; languages: TranslateConfigService } {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  const thread = startThread ? [{ provide: CLOCK_THREAD, useValue: startThread }] : [];
  TestBed.configureTestingModule({ providers: [...providers, provideTranslateService(), TranslateConfigService, ...thread] });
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

  describe('comparing the clocks on a thread of its own', () => {
    inZone('Africa/Lagos');
    afterEach(() => vi.useRealTimers());

    // Device four hours ahead of the event; a device in the event's zone; a zone nobody knows.
    const zones: [string, string, boolean][] = [
      ['a zone four hours behind', 'America/Sao_Paulo', true],
      ['the same clock', 'Africa/Kinshasa', false],
      ['a zone name nobody knows', 'Nowhere/Atlantis', false],
      ['no event zone', '', false],
    ];

    it.each(zones)('against %s the thread agrees with the page (%s: %s)', async (_case, zone, differs) => {
      const threads: ThreadDouble[] = [];
      const { service } = setUp(undefined, () => (threads.push(new ThreadDouble('answers')), threads.at(-1)));
      service.eventTimezone = zone;
      service.now = () => Date.parse(START);
      expect(service.isLocalTimeDifferentFromEventTimezone()).toBe(differs);
      expect(await service.isLocalTimeDifferentFromEventTimezoneAsync()).toBe(differs);
      if (!zone) return expect(threads).toEqual([]);
      expect(threads[0].questions).toEqual([{ instant: Date.parse(START), zone }]);
      expect(threads[0].answers).toEqual([{ differs }]);
      expect(threads[0].terminated).toBe(true);
    });

    it('the thread answers for the instant the service is given', async () => {
      const { service } = setUp(undefined, () => new ThreadDouble('answers'));
      service.eventTimezone = 'Europe/London';
      // 12:00 UTC: London on summer time shows 13:00, as Lagos does; in winter it shows 12:00.
      service.now = () => Date.parse('2019-07-01T12:00:00Z');
      expect(await service.isLocalTimeDifferentFromEventTimezoneAsync()).toBe(false);
      service.now = () => Date.parse('2019-12-01T12:00:00Z');
      expect(await service.isLocalTimeDifferentFromEventTimezoneAsync()).toBe(true);
    });

    const failures: Behaviour[] = ['fails', 'garbles', 'refuses the question', 'keeps silent'];
    it.each(failures)('when the thread %s, the page works the answer out', async (behaviour) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      for (const [, zone, differs] of zones.slice(0, 3)) {
        const thread = new ThreadDouble(behaviour);
        const { service } = setUp(undefined, () => thread);
        service.eventTimezone = zone;
        service.now = () => Date.parse(START);
        let answer: boolean | undefined;
        service.isLocalTimeDifferentFromEventTimezoneAsync().then((value) => (answer = value));
        await vi.advanceTimersByTimeAsync(behaviour === 'keeps silent' ? CLOCK_THREAD_PATIENCE_MS - 1 : 0);
        if (behaviour === 'keeps silent') {
          expect(answer).toBeUndefined();
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(answer).toBe(differs);
        expect(thread.terminated).toBe(true);
        TestBed.resetTestingModule();
      }
    });

    it.each([
      ['no thread can start here', () => undefined],
      [
        'the thread cannot start',
        () => {
          throw new Error('SecurityError');
        },
      ],
    ])('when %s, the page works the answer out', async (_case, start: ClockThreadStart) => {
      const { service } = setUp(undefined, start);
      service.now = () => Date.parse(START);
      expect(await service.isLocalTimeDifferentFromEventTimezoneAsync()).toBe(true);
      service.eventTimezone = 'Nowhere/Atlantis';
      expect(await service.isLocalTimeDifferentFromEventTimezoneAsync()).toBe(false);
    });

    it('where the platform runs no workers, the default start gives none and the page answers', async () => {
      expect(typeof Worker).toBe('undefined');
      const { service } = setUp();
      service.now = () => Date.parse(START);
      expect(await service.isLocalTimeDifferentFromEventTimezoneAsync()).toBe(true);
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
