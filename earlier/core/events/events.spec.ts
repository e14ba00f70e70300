import { TestBed } from '@angular/core/testing';
import { Events } from './events';
import { setUpEarlier } from '../../testing/earlier-testing';

describe('Events', () => {
  it('hands the one data value to every handler in subscription order, until unsubscribed', () => {
    setUpEarlier();
    const events = TestBed.inject(Events);
    const seen: string[] = [];
    const first = (data?: unknown) => seen.push(`first:${JSON.stringify(data)}`);
    events.subscribe('user:login', first);
    events.subscribe('user:login', (data) => seen.push(`second:${JSON.stringify(data)}`));
    events.subscribe('user:logout', () => seen.push('logout'));

    events.publish('user:login', { user: { sub: '7' } });
    expect(events.unsubscribe('user:login', first)).toBe(true);
    events.publish('user:login');

    expect(seen).toEqual(['first:{"user":{"sub":"7"}}', 'second:{"user":{"sub":"7"}}', 'second:undefined']);
  });

  it('reports a handler that throws and still runs the others', () => {
    setUpEarlier();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events = TestBed.inject(Events);
    const after = vi.fn();
    events.subscribe('eventdb:ready', () => {
      throw new Error('broken handler');
    });
    events.subscribe('eventdb:ready', after);

    events.publish('eventdb:ready', true);

    expect(after).toHaveBeenCalledWith(true);
    expect(log).toHaveBeenCalledWith('Events: publish() error:eventdb:ready', expect.any(Error));
    log.mockRestore();
  });
});
