/*
 * Drives the plugin-backed connectivity with fake events and checks what its listener receives.
 * `setup` holds the status that `getStatus` answers in a closure, so a test can change it without
 * a change event being emitted. The first status read is asynchronous and only sets the baseline,
 * so both tests settle before they emit.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from './connectivity';
import { fakePluginEvents } from '../../test_support/plugins/fake_plugin';
import { nativeConnectivity } from './native_connectivity';

/**
 * A zero timer fires after the pending promise callbacks, so a status read has been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('nativeConnectivity', () => {
  function setup(initial = { connected: false, connectionType: 'none' as const }) {
    const events = fakePluginEvents();
    let status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' } = initial;
    const network = { ...events, getStatus: async () => status };
    const app = fakePluginEvents();
    const results: ConnectivityResult[] = [];
    nativeConnectivity(network, app).onChanged((r) => results.push(r));
    const setStatus = (s: typeof status) => (status = s);
    return { network, app, results, setStatus };
  }

  it('maps the plugin changes and reports each kind once', async () => {
    const { network, results } = setup();
    await settle();
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    // The connected flag is looked at before the type, so wifi without a connection gives 'none'.
    network.emit('networkStatusChange', { connected: false, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'unknown' });
    expect(results).toEqual(['wifi', 'mobile', 'none', 'other']);
  });

  it('reads the status again on every return to the foreground: a connection that came back while paused is told', async () => {
    const { app, results, setStatus } = setup();
    await settle();
    app.emit('appStateChange', { isActive: false });
    setStatus({ connected: true, connectionType: 'wifi' });
    app.emit('appStateChange', { isActive: true });
    await settle();
    // This read gives 'wifi' again, which equals the last result, so the listener hears nothing
    // more.
    app.emit('appStateChange', { isActive: true });
    await settle();
    expect(results).toEqual(['wifi']);
  });
});
