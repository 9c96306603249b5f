/*
 * Drives a RemoteService through random sequences of answers, pauses, resumes and waits, and
 * checks it against a small model after the steps. setup builds the service on a fake clock, a
 * fake lifecycle and an HTTP client whose requests stay open until the test settles them. For an
 * answer, expectedEffects works out the new settings from the model before the request is settled;
 * the service's state, log lines and drawn delays are then compared with that. Each run ends by
 * proving that the service still asks again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { memoryDebugLog } from '../platform/debug_log/debug_log';
import { SocketError, type HttpClient, type HttpResponse } from '../platform/http/http';
import { fakeLifecycle } from '../platform/lifecycle/fake_lifecycle';
import { PING_PERIOD_MS, RemoteService } from './remote_service';

/**
 * Both the model's starting interval and the fallback in setup, so the two agree until an answer
 * brings an interval.
 */
const INTERVAL = 60000;
// Lets a settled request run the rest of its ping (a few promise steps).
const settle = async () => {
  // Each await lets one round of queued promise callbacks run; a ping needing more than ten would
  // be checked half done.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** What one request of the service gets back. */
type Outcome =
  | { kind: 'answer'; status: number; contentType: string | undefined; body: Uint8Array }
  | { kind: 'fail'; error: Error };

/**
 * Values at the edge of what counts as an integer: 2 ** 53 is one above the largest safe integer
 * and 1e300 is far beyond it, so both are refused. JSON changes some on the way: -0 is written as
 * 0, and NaN or an infinity from fc.double as null, which counts as absent.
 */
const member = fc.oneof(
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 2 ** 53, 1e300, 1.5, -0),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);

/** Answers with the service's members, of any type, and anything else around them. */
const settingsAnswer = fc
  .record(
    {
      isEnabled: member,
      interstitialDelay: member,
      splashDelayMin: member,
      splashDelayMax: member,
    },
    { requiredKeys: [] },
  )
  .chain((o) =>
    fc
      .dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 })
      .map((extra) => ({ ...extra, ...o })),
  )
  .map((o) => JSON.stringify(o));

const encoder = new TextEncoder();
/**
 * The weights add up to 8, so half the bodies have the settings' shape; the rest are other JSON,
 * plain text and raw bytes that may not decode at all.
 */
const body = fc.oneof(
  { weight: 4, arbitrary: settingsAnswer.map((t) => encoder.encode(t)) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => encoder.encode(JSON.stringify(v) ?? '')) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((t) => encoder.encode(t)) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
);

/**
 * The status varies, but expectedEffects never reads it: a 500 with a valid body must be applied
 * like a 200.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.constantFrom(200, 204, 404, 500, 503),
      contentType: fc.constantFrom(
        undefined,
        'application/json',
        'application/json; charset=utf-8',
        'text/html; charset=ISO-8859-1',
        'application/json; charset=utf-16le',
        'application/json; charset=x-unknown',
      ),
      body,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Outcome>(
      { kind: 'fail', error: new SocketError('Failed to fetch') },
      { kind: 'fail', error: new Error('request aborted') },
    ),
  },
);

/** What the user (or the system) does next. */
type Step = { kind: 'answer'; outcome: Outcome } | { kind: 'pause' } | { kind: 'resume' } | { kind: 'wait' };
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: outcome.map((o) => ({ kind: 'answer' as const, outcome: o })) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'pause' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'resume' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'wait' }) },
);

/** The settings an answer should leave, worked out the way the service's rule states it. */
function expectedEffects(o: Outcome, before: { allowed: boolean; interval: number }) {
  // A copy of the settings so far, changed member by member. The failure returns below spread it,
  // so they keep what was already applied: isEnabled false followed by a text as interstitialDelay
  // gives allowed false, the old interval and failed true.
  const after = { ...before, splash: undefined as [number, number] | undefined, failed: false };
  if (o.kind === 'fail') return { ...after, failed: true };
  let a: unknown;
  try {
    // Without a header or a charset in it, the body is read as UTF-8.
    const charset = /charset=([^;]+)/.exec(o.contentType ?? '')?.[1] ?? 'utf-8';
    // With fatal set, malformed bytes throw instead of becoming replacement characters. An unknown
    // charset name throws in the constructor, so both end in the same catch as invalid JSON.
    a = JSON.parse(new TextDecoder(charset, { fatal: true }).decode(o.body));
  } catch {
    return { ...after, failed: true };
  }
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return { ...after, failed: true };
  const m = a as Record<string, unknown>;
  // A null member counts as left out: it changes nothing and is no failure.
  const has = (k: string) => m[k] !== undefined && m[k] !== null;
  const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
  if (has('isEnabled')) {
    if (typeof m.isEnabled !== 'boolean') return { ...after, failed: true };
    after.allowed = m.isEnabled;
  }
  if (has('interstitialDelay')) {
    if (!isInt(m.interstitialDelay)) return { ...after, failed: true };
    after.interval = m.interstitialDelay;
  }
  // One bound alone is ignored, even when it is no integer.
  if (has('splashDelayMin') && has('splashDelayMax')) {
    const [min, max] = [m.splashDelayMin, m.splashDelayMax];
    // Equal bounds pass, so 5 and 5 must draw 5, while 5 and 3 fail with the earlier members kept.
    if (!isInt(min) || !isInt(max) || max < min) return { ...after, failed: true };
    after.splash = [min, max];
  }
  return after;
}

function setup(random: number) {
  // Open requests, oldest first; the test settles them from the front.
  const pending: { url: string; settle(o: Outcome): void }[] = [];
  const httpClient = (): HttpClient => ({
    get: (url) =>
      new Promise<HttpResponse>((resolve, reject) => {
        pending.push({
          url,
          settle: (o) => {
            if (o.kind === 'fail') reject(o.error);
            else {
              const headers = new Map<string, string>();
              if (o.contentType) headers.set('content-type', o.contentType);
              resolve({ status: o.status, headers, body: o.body });
            }
          },
        });
      }),
    close: () => {},
  });
  const debugLog = memoryDebugLog();
  const clock = new FakeClock();
  const lifecycle = fakeLifecycle();
  const service = new RemoteService(
    {
      baseUrl: 'https://settings.appbuilder.invalid/',
      appKey: '5f0c8e2a-9b1d-4c7e-a3f6-2d8b71e4c905',
      reportKey: '3fa91c07',
      enabled: true,
    },
    { debugLog, httpClient, clock, lifecycle, random: { next: () => random } },
  );
  // The interval the manager would use: the remote one once an answer gave it.
  const interstitials = {
    // Read afresh at each check. Only a missing interval falls back, so a remote 0 stays 0.
    get interval() {
      return service.adSettings.state.interstitialInterval ?? INTERVAL;
    },
  };
  const delays: number[] = [];
  service.splashDelays.listen((d) => delays.push(d));
  return { service, pending, debugLog, clock, lifecycle, interstitials, delays };
}

describe('RemoteService under any answers and any lifecycle', () => {
  it('applies what an answer allows, logs the rest, and always keeps the ping schedule', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 12 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (steps, random) => {
          const s = setup(random);
          let model = { allowed: true, interval: INTERVAL };
          let foreground = true;
          for (const st of steps) {
            if (st.kind === 'answer') {
              const request = s.pending.shift();
              // With no request open there is nothing to answer, and the checks after the step are
              // skipped too.
              if (!request) continue;
              expect(request.url).toMatch(/^https:\/\/settings\.appbuilder\.invalid\/v3\/ping\/\?_v=3&/);
              const lines = s.debugLog.lines.length;
              const delays = s.delays.length;
              const expected = expectedEffects(st.outcome, model);
              request.settle(st.outcome);
              // Settling only resolves or rejects the promise; the service handles the result in
              // later promise steps.
              await settle();
              // Taken over after a failure as well, because a failed answer may have applied its
              // first members. It also holds in the background: a pause does not void an answer
              // still to come.
              model = { allowed: expected.allowed, interval: expected.interval };
              const logged = s.debugLog.lines.slice(lines);
              // The decoded answer, and/or the error that ended the ping: never nothing, never a crash.
              expect(logged.length).toBeGreaterThanOrEqual(1);
              expect(logged.length).toBeLessThanOrEqual(2);
              if (expected.failed) expect(logged.at(-1)).toMatch(/Error/);
              // Only the delays this answer added; one range must draw exactly one.
              const drawn = s.delays.slice(delays);
              if (expected.splash) {
                const [min, max] = expected.splash;
                expect(drawn).toHaveLength(1);
                expect(Number.isSafeInteger(drawn[0])).toBe(true);
                expect(drawn[0]).toBeGreaterThanOrEqual(min);
                expect(drawn[0]).toBeLessThanOrEqual(max);
              } else {
                expect(drawn).toEqual([]);
              }
            } else if (st.kind === 'pause') {
              foreground = false;
              s.lifecycle.emit('paused');
            } else if (st.kind === 'resume') {
              foreground = true;
              s.lifecycle.emit('resumed');
            } else {
              // A full period fires a waiting ping; in the background no timer waits, so nothing
              // is sent.
              s.clock.advance(PING_PERIOD_MS);
            }
            expect(s.service.adsAllowed()).toBe(model.allowed);
            expect(s.interstitials.interval).toBe(model.interval);
            // One timed ping waits while in the foreground with nothing in flight; none in the background.
            if (!foreground) expect(s.clock.pendingTimers).toBe(0);
            else if (s.pending.length === 0) expect(s.clock.pendingTimers).toBe(1);
            else expect(s.clock.pendingTimers).toBeLessThanOrEqual(1);
          }
          // And the schedule goes on: with everything answered, 30 minutes later the service is asked again.
          while (s.pending.length > 0) {
            // Failures empty the queue without touching the settings.
            s.pending.shift()?.settle({ kind: 'fail', error: new SocketError('offline') });
            await settle();
          }
          // In the background no timer is left to advance, so the resume itself must send the
          // ping. Nothing is awaited before the check, so the request has to go out within this
          // call.
          if (!foreground) s.lifecycle.emit('resumed');
          else s.clock.advance(PING_PERIOD_MS);
          expect(s.pending).toHaveLength(1);
        },
      ),
      { numRuns: 1500 },
    );
  }, 60_000);
});
