/*
 * Checks what reaches the analytics back-ends and when. The primary side runs against a recording
 * back-end that keeps each call as text in one list, so the order of building, settings and events
 * can be compared, and against the web back-end writing to an in-memory log. The secondary side is
 * checked for its core's start-up, its place among the navigation listeners and its stored on/off
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig as fixtureConfig } from '../config/generated/fixture';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import type { AnalyticsAgent, PrimaryAnalyticsBackend } from '../platform/analytics/analytics_backends';
import { webPrimaryAnalytics, webSecondaryAnalytics } from '../platform/analytics/analytics_backends';
import { memoryDebugLog } from '../platform/debug_log/debug_log';
import { memoryPreferences } from '../platform/preferences/preferences';
import { NavigationService } from '../core/navigation/navigation_service';
import { Analytics } from './analytics';
import {
  registerSecondaryListener,
  SECONDARY_ANALYTICS_ENABLED_KEY,
  SecondaryAnalyticsListener,
} from './secondary_analytics';

function recordingBackend(os: 'android' | 'ios', withAgent = true) {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      // An async function runs at once up to its first await, so the call is in the list before
      // the caller gets its promise. The tests can therefore compare straight after start, though
      // Analytics waits for none of these promises.
      calls.push(`${name} ${JSON.stringify(args)}`);
    };
  const agent: AnalyticsAgent = {
    setLocationReporting: rec('location'),
    setIncludeBackgroundSessionsInMetrics: rec('background'),
    setDataSaleOptOut: rec('optOut'),
    setUserId: rec('user'),
    setVersionName: rec('version'),
    logEvent: rec('event'),
  };
  const backend: PrimaryAnalyticsBackend = {
    os,
    build: (key) => {
      // The key is recorded even when no agent is returned, which shows that a build was tried.
      calls.push(`build ${key}`);
      return withAgent ? agent : undefined;
    },
  };
  return { backend, calls };
}

describe('Analytics', () => {
  it('configures the back-end in order, then sends the launch event with its texts unchanged', () => {
    const config = fixtureConfig();
    const { backend, calls } = recordingBackend('android');
    new Analytics(backend).start(config);
    // The launch event must come last, after the settings that govern it. The project id stays a
    // string, so "0017" keeps its zeros, and the JSON text also fixes the order of the parameters.
    expect(calls).toEqual([
      `build ${config.androidAPIKey}`,
      'location [false]',
      'background [false]',
      'optOut [true]',
      'user ["0017"]',
      `version ["${config.builderVersion}"]`,
      `event ["v3-app-launch",{"builderVersion":"${config.builderVersion}","packageName":"${config.packageName}","projectId":"0017"}]`,
    ]);
  });

  it('builds with the iOS key on iOS', () => {
    const config = generatedAppConfig();
    const { backend, calls } = recordingBackend('ios');
    new Analytics(backend).start(config);
    expect(calls[0]).toBe(`build ${config.iosAPIKey}`);
  });

  it('drops every setting and event silently without an agent, and every event before start', () => {
    const { backend, calls } = recordingBackend('android', false);
    const analytics = new Analytics(backend);
    // No agent exists before start, so this event is dropped and not kept for later. Start then
    // gets no agent from build, which drops the settings, the launch event and the event after it,
    // leaving the build as the one call.
    analytics.logEvent('v3-navigation', { to: 'AboutConfig' });
    analytics.start(generatedAppConfig());
    analytics.logEvent('v3-navigation', { to: 'AboutConfig' });
    expect(calls).toEqual([`build ${generatedAppConfig().androidAPIKey}`]);
  });

  it('reaches the web agent as one debug line per event, parameters in order', () => {
    const log = memoryDebugLog();
    const analytics = new Analytics(webPrimaryAnalytics(log, 'Mozilla/5.0 (Linux; Android 14)'));
    analytics.start(generatedAppConfig());
    analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    // The settings made during start leave no line here; the log holds the events alone.
    expect(log.lines).toEqual([
      'analytics: v3-app-launch {"builderVersion":"2.78.2","packageName":"com.zirovarev.dev7306914.app4410257","projectId":"4410257"}',
      'analytics: v3-imp-banner-ad {"name":"adMobBanner"}',
    ]);
  });
});

describe('secondary analytics', () => {
  it('initialises its web core only when a preview gives it options', async () => {
    await expect(webSecondaryAnalytics(false).initializeCore()).rejects.toThrow();
    await expect(webSecondaryAnalytics(true).initializeCore()).resolves.toBeUndefined();
  });

  it('appends a listener that never takes a navigation over', () => {
    const navigation = new NavigationService({ logEvent: () => {}, captureException: async () => {} });
    // This listener answers true, unlike the secondary one, and must keep its place at the front
    // of the list.
    const first = { beforeNavigate: () => true, afterNavigate: () => {} };
    navigation.listeners.push(first);
    registerSecondaryListener(navigation, memoryPreferences());
    const [, listener] = navigation.listeners;
    expect(navigation.listeners[0]).toBe(first);
    expect(listener).toBeInstanceOf(SecondaryAnalyticsListener);
    expect(listener.beforeNavigate(generatedAppConfig().activities[0].config, () => {})).toBe(false);
  });

  // An empty store counts as enabled; the stored text "false" turns collection off.
  it.each([
    [{}, true],
    [{ [SECONDARY_ANALYTICS_ENABLED_KEY]: 'false' }, false],
    [{ [SECONDARY_ANALYTICS_ENABLED_KEY]: 'true' }, true],
  ])('reads its preference switch once (%j)', async (stored, enabled) => {
    const listener = new SecondaryAnalyticsListener(memoryPreferences(stored));
    await expect(listener.collectionEnabled).resolves.toBe(enabled);
  });
});
