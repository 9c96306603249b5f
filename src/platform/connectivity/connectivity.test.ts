/*
 * Runs the browser-backed connectivity source and host lookup without a network. The connectivity
 * cases dispatch events on a bare event target that carries a navigator, and collect what the
 * listener hears. The lookup cases pass in their own fetch function, which answers or rejects at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { SocketError } from '../http/http';
import { webConnectivity, webHostLookup, type ConnectivityResult } from './connectivity';

function fakeWindow(type?: string) {
  const win = new EventTarget() as EventTarget & {
    navigator: { onLine: boolean; connection?: EventTarget & { type?: string } };
  };
  // Set before `webConnectivity` is called, since that reads `connection` once, up front. An
  // undefined type leaves the connection out, as in browsers without the Network Information API.
  win.navigator = {
    onLine: true,
    connection: type === undefined ? undefined : Object.assign(new EventTarget(), { type }),
  };
  return win;
}

describe('webConnectivity', () => {
  it.each([
    { type: undefined, online: 'wifi' },
    { type: 'wifi', online: 'wifi' },
    { type: 'cellular', online: 'mobile' },
  ])('online with connection type $type is $online; offline is none', ({ type, online }) => {
    const win = fakeWindow(type);
    const seen: ConnectivityResult[] = [];
    const stop = webConnectivity(win as unknown as Window).onChanged((r) => seen.push(r));
    win.dispatchEvent(new Event('online'));
    // Flipped before the event goes out: the listener reads `onLine`, not the event's name, so the
    // other order would report 'wifi'.
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    stop();
    // Sent after unsubscribing, so it must not add a third entry to `seen`.
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([online, 'none']);
  });
});

describe('webHostLookup', () => {
  it('an answer of any kind resolves the name', async () => {
    const urls: string[] = [];
    const lookup = webHostLookup(async (url, init) => {
      urls.push(`${url} ${init?.mode}`);
      return new Response(null, { status: 200 });
    });
    const [address] = await lookup.lookup('example.com');
    expect(address.rawAddress.length).toBeGreaterThan(0);
    expect(urls).toEqual(['https://example.com/ no-cors']);
  });

  it.each([
    { what: 'no network', fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
    { what: 'no answer in time', fetch: () => Promise.reject(new DOMException('timed out', 'TimeoutError')) },
  ])('$what is a socket failure', async ({ fetch }) => {
    await expect(webHostLookup(fetch).lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });
});
