/*
 * Checks the browser connectivity monitor against a fake navigator and plain event targets, with
 * no real network. A reading comes from the navigator's current fields, while an event only
 * prompts the monitor to read again. So the tests change a field first and then dispatch the
 * event, in that order.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../types';
import { createBrowserConnectivity, type NetworkInformationLike } from './browser';

class FakeConnection extends EventTarget implements NetworkInformationLike {
  constructor(public type?: string) {
    super();
  }
}

/**
 * The monitor keeps the very navigator object returned here, so a test that changes `onLine` or
 * `connection.type` changes the next reading.
 */
function fakeBrowser(onLine: boolean, type?: string) {
  const connection = new FakeConnection(type);
  const navigator: { onLine: boolean; connection?: FakeConnection } = { onLine, connection };
  const events = new EventTarget();
  return { navigator, connection, events, monitor: createBrowserConnectivity({ navigator, events }) };
}

describe('browser connectivity', () => {
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'wimax', ['other']],
    [true, 'other', ['other']],
    [true, 'unknown', ['other']],
    [true, 'mixed', ['other']],
    [true, undefined, ['other']],
    [true, 'none', ['none']],
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
  ])('onLine %s with connection type %s reads as %j', async (onLine, type, kinds) => {
    expect(await fakeBrowser(onLine, type).monitor.check()).toEqual(kinds);
  });

  it('reads a browser without the Network Information API by navigator.onLine alone', async () => {
    const events = new EventTarget();
    expect(await createBrowserConnectivity({ navigator: { onLine: true }, events }).check()).toEqual(['other']);
    expect(await createBrowserConnectivity({ navigator: { onLine: false }, events }).check()).toEqual(['none']);
  });

  // Starting from wifi, the first "online" reads wifi again and stays silent, as do the second
  // "offline" and the second "change". Three real changes remain, and the one after `stop()` goes
  // unheard.
  it('emits on online, offline and connection changes only when the kinds differ', () => {
    const { navigator, connection, events, monitor } = fakeBrowser(true, 'wifi');
    const heard: ConnectionKind[][] = [];
    const stop = monitor.onChange((kinds) => heard.push(kinds));

    events.dispatchEvent(new Event('online'));
    navigator.onLine = false;
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    events.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));

    expect(heard).toEqual([['none'], ['wifi'], ['mobile']]);
  });

  // The monitor was built while on wifi, but subscribing reads again and stores "none" before the
  // listener is added. The "offline" event therefore brings nothing new, and the first list heard
  // is wifi.
  it('compares a new subscription with the connection as it is when subscribing', () => {
    const { navigator, events, monitor } = fakeBrowser(true, 'wifi');
    navigator.onLine = false;
    const heard: ConnectionKind[][] = [];
    monitor.onChange((kinds) => heard.push(kinds));
    events.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    events.dispatchEvent(new Event('online'));
    expect(heard).toEqual([['wifi']]);
  });
});
