/*
 * Checks how the online flag and the connection data become one network type, and when a listener
 * hears of a change. Plain event targets stand in for the window and the connection, so each step
 * sets a field first and then dispatches the event that makes the code read it.
 */
import { BrowserNetworkInformation } from './network.browser';
import type { NetworkType } from './network';

class FakeConnection extends EventTarget {
  constructor(
    public type?: string,
    public effectiveType?: string,
  ) {
    super();
  }
}

describe('BrowserNetworkInformation', () => {
  // An offline flag wins over a reported 'wifi'. The speed matters only for cellular or when no
  // type is given: '4g' with type 'wifi' stays 'wifi', but '4g' alone gives 'ethernet'.
  it.each<[string, { onLine: boolean; type?: string; effectiveType?: string } | null, NetworkType]>([
    ['offline', { onLine: false, type: 'wifi' }, 'none'],
    ['Wi-Fi', { onLine: true, type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['wired', { onLine: true, type: 'ethernet' }, 'ethernet'],
    ['cellular 3G', { onLine: true, type: 'cellular', effectiveType: '3g' }, '3g'],
    ['cellular slow 2G', { onLine: true, type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['cellular without a generation', { onLine: true, type: 'cellular' }, 'cellular'],
    ['desktop speed only, fast', { onLine: true, effectiveType: '4g' }, 'ethernet'],
    ['desktop speed only, slow', { onLine: true, effectiveType: '2g' }, '2g'],
    ['bluetooth', { onLine: true, type: 'bluetooth' }, 'unknown'],
    ['no connection information', null, 'unknown'],
  ])('%s gives %s', async (_name, given, expected) => {
    const nav = given ? { onLine: given.onLine, connection: new FakeConnection(given.type, given.effectiveType) } : { onLine: true };
    expect(await new BrowserNetworkInformation(nav, new EventTarget()).type()).toBe(expected);
  });

  it('tells listeners of going offline and back, and of connection changes, until they stop', () => {
    const win = new EventTarget();
    const connection = new FakeConnection('cellular', '3g');
    const nav = { onLine: true, connection };
    const seen: NetworkType[] = [];
    const stop = new BrowserNetworkInformation(nav, win).onChange((t) => seen.push(t));

    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    // The type is still 'wifi' at this second event, so the listener is not called again.
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));

    // Going back online gives '3g' because the connection fields did not change meanwhile.
    expect(seen).toEqual(['none', '3g', 'wifi']);
  });
});
