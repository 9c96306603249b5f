/*
 * Feeds `appStateChange` events by hand into `nativeLifecycle` and checks which of them come out
 * as lifecycle states. The full-screen cover is begun and ended around some of them to stand for
 * an ad. The last test connects the same lifecycle to a `RemoteService` and reads the effect from
 * the URLs it requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { memoryDebugLog } from '../debug_log/debug_log';
import type { HttpClient } from '../http/http';
import type { LifecycleState } from './lifecycle';
import { RemoteService } from '../../telemetry/remote_service';
import { fakePluginEvents } from '../../test_support/plugins/fake_plugin';
import { fullScreenCover } from '../android_shell/full_screen_cover';
import { nativeLifecycle } from './native_lifecycle';

/**
 * Subscribes before any event is emitted, so `states` holds everything the lifecycle reports.
 */
function setup() {
  const app = fakePluginEvents();
  const cover = fullScreenCover();
  const lifecycle = nativeLifecycle(app, cover);
  const states: LifecycleState[] = [];
  lifecycle.subscribe((s) => states.push(s));
  const state = (isActive: boolean) => app.emit('appStateChange', { isActive });
  return { app, cover, lifecycle, states, state };
}

describe('nativeLifecycle', () => {
  it('reports a stop as paused and the start after it as resumed, once each', () => {
    const { states, state } = setup();
    state(true); // the first resume of the launch
    state(false);
    state(false);
    state(true);
    state(true); // resumed after a system dialog, never stopped
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('drops the stop and start around a full-screen ad, whichever comes first of the start and its dismissal', () => {
    const { states, state, cover } = setup();
    cover.begin();
    state(false);
    // The cover is already inactive when the start arrives; the start is dropped because the stop
    // was remembered as the ad's.
    cover.end(); // dismissed before the activity starts again
    state(true);
    cover.begin();
    state(false);
    state(true);
    cover.end();
    expect(states).toEqual([]);
    // Neither ad left a mark behind, so an ordinary stop and start are reported again.
    state(false);
    state(true);
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('drives the remote service: inactive then active pings with f=1, an interstitial pings nothing', async () => {
    const { lifecycle, state, cover } = setup();
    const urls: string[] = [];
    const client: HttpClient = {
      get: async (url) => {
        urls.push(url);
        return { status: 200, headers: new Map(), body: new TextEncoder().encode('{}') };
      },
      close: () => {},
    };
    const clock = new FakeClock();
    new RemoteService(
      { baseUrl: 'https://service.example', appKey: 'k', reportKey: '00000000', enabled: true },
      { debugLog: memoryDebugLog(), httpClient: () => client, clock, random: { next: () => 0 }, lifecycle },
    );
    await Promise.resolve();
    cover.begin();
    state(false);
    state(true);
    cover.end();
    state(false);
    state(true);
    // A real timer turn, not one of `clock`, lets promise callbacks already queued run before the
    // URLs are read.
    await new Promise((r) => setTimeout(r, 0));
    const flags = urls.map((u) => {
      const q = new URL(u).searchParams;
      return `l=${q.get('l')} f=${q.get('f')}`;
    });
    // The full list is compared, so an additional ping caused by the ad's stop or start would
    // fail.
    expect(flags).toEqual(['l=1 f=0', 'l=0 f=1']);
  });
});
