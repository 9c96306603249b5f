/*
 * Drives RemoteService through fakes and checks which URLs it requests, what it logs, how ping
 * answers change its state and when it schedules the next ping. An enabled service pings from its
 * constructor, so the launch ping is requests[0] as soon as setup() returns. A request stays open
 * until the test answers or fails it, which lets tests overlap pings or finish them in the
 * background. Service timers run on the fake clock, while promise chains are flushed with a real
 * zero-length timeout.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RemoteServiceSettings } from '../config';
import { FakeClock } from '../platform/clock/fake_clock';
import { memoryDebugLog } from '../platform/debug_log/debug_log';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { fakeLifecycle } from '../platform/lifecycle/fake_lifecycle';
import { PING_PERIOD_MS, RemoteService } from './remote_service';
import { loadReportSigner } from './service_request';

const APP_KEY = '5f0c8e2a-9b1d-4c7e-a3f6-2d8b71e4c905';
const REPORT_KEY = '3fa91c07';
/**
 * Start of the fake clock. The launch ping carries it as _cb, and a ping one period later carries
 * T0 + 1,800,000.
 */
const T0 = 1_700_000_000_000;

/**
 * A real timeout fires after the queued promise callbacks have run, so a ping has logged, applied
 * its answer and armed its timer by then. The fake clock does not move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The reports' hash, loaded when idle in the app; here before the reports, which are then signed at once.
beforeAll(async () => {
  // The signer comes from a dynamic import, which a single settle() may not outlast. Once it is
  // loaded, a report reaches its get call without awaiting anything.
  await loadReportSigner();
});

/**
 * One captured get call. Both methods wait for settle() after completing the request, so
 * assertions that follow an awaited call see its effects.
 */
interface PendingRequest {
  url: string;
  answer(res: HttpResponse): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * Text is encoded as UTF-8. Bytes pass through unchanged, so a test can send a body that does not
 * match its declared charset.
 */
function response(body: string | Uint8Array, status = 200, contentType = 'application/json'): HttpResponse {
  return {
    status,
    headers: new Map([['content-type', contentType]]),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * The random argument is the constant that every draw returns. The launch ping runs synchronously
 * up to its pending get, so callers can read requests[0] without awaiting first.
 */
function setup(settings: Partial<RemoteServiceSettings> = {}, random = 0.5) {
  const requests: PendingRequest[] = [];
  let clientsMade = 0;
  let clientsClosed = 0;
  // The service calls this once in its constructor for reports, even when switched off, and once
  // more for each ping.
  const httpClient = (): HttpClient => {
    clientsMade++;
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          // The promise executor runs synchronously, so the request is recorded before get returns
          // and indexes follow the order of sending.
          requests.push({
            url,
            answer: async (res) => {
              resolve(res);
              await settle();
            },
            fail: async (e) => {
              reject(e);
              await settle();
            },
          });
        }),
      close: () => clientsClosed++,
    };
  };
  const debugLog = memoryDebugLog();
  const clock = new FakeClock(T0);
  const lifecycle = fakeLifecycle();
  const service = new RemoteService(
    {
      baseUrl: 'https://settings.appbuilder.invalid/',
      appKey: APP_KEY,
      reportKey: REPORT_KEY,
      enabled: true,
      ...settings,
    },
    { debugLog, httpClient, clock, lifecycle, random: { next: () => random } },
  );
  // The interval the manager would use: the remote one once an answer gave it.
  const interstitials = {
    // A getter, so each assertion reads the current state. An expected 60000 in the tables below
    // therefore means that no answer has set an interval.
    get interval() {
      return service.adSettings.state.interstitialInterval ?? 60000;
    },
  };
  const delays: number[] = [];
  // The stream keeps no values, so the listener must be attached before the launch ping is
  // answered.
  service.splashDelays.listen((d) => delays.push(d));
  // Values come back URL-decoded and the keys keep their order in the URL, which the test of the
  // parameter order relies on.
  const query = (i: number) => Object.fromEntries(new URL(requests[i].url).searchParams);
  return {
    service,
    requests,
    debugLog,
    clock,
    lifecycle,
    interstitials,
    delays,
    query,
    clients: () => ({ made: clientsMade, closed: clientsClosed }),
  };
}

describe('RemoteService pings', () => {
  it('sends the launch, back-from-background and timed flags, and logs each ping url', async () => {
    const s = setup();
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].url).toBe(`https://settings.appbuilder.invalid/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${T0}`);
    expect(s.debugLog.lines).toEqual([`Ping url -> ${s.requests[0].url}`]);
    await s.requests[0].answer(response('{}'));
    expect(s.debugLog.lines[1]).toBe('{}');

    // The answer armed the timer while the clock still stood at T0, so it is due at exactly T0 +
    // PING_PERIOD_MS: one millisecond earlier nothing is sent.
    s.clock.advance(PING_PERIOD_MS - 1);
    expect(s.requests).toHaveLength(1);
    s.clock.advance(1);
    expect(s.requests).toHaveLength(2);
    expect(s.query(1)).toMatchObject({ l: '0', f: '0', _cb: String(T0 + PING_PERIOD_MS) });
    expect(Object.keys(s.query(1))).toEqual(['_v', 'a', 'l', 'f', '_cb']);

    // The second ping is still unanswered here. Returning to the foreground sends the third at
    // once instead of waiting for it.
    s.lifecycle.emit('paused');
    s.lifecycle.emit('resumed');
    expect(s.query(2)).toMatchObject({ l: '0', f: '1' });
    // Every ping has its own client, closed when its request is done.
    await s.requests[1].answer(response('{}'));
    await s.requests[2].answer(response('{}'));
    // One client for reports, one per ping.
    expect(s.clients()).toEqual({ made: 4, closed: 3 });
  });

  it('takes the flags when a query is built, so an overlapping ping does not repeat them', async () => {
    const s = setup();
    s.lifecycle.emit('paused');
    s.lifecycle.emit('resumed');
    s.lifecycle.emit('resumed');
    // None of the three pings has been answered. The first takes the launch flag, the second the
    // background flag, and the third, with no pause before it, finds both cleared.
    expect([s.query(0), s.query(1), s.query(2)].map((q) => q.l + q.f)).toEqual(['10', '01', '00']);
  });

  it.each([
    ['https://settings.fixture.invalid/base/path', 'settings.fixture.invalid'],
    ['https://settings.fixture.invalid:8443/base/path?x=1#top', 'settings.fixture.invalid'],
    ['http://user@h.invalid:80/p/', 'h.invalid'],
  ])('uses only the host of %s', (baseUrl, host) => {
    const s = setup({ baseUrl });
    expect(s.requests[0].url.startsWith(`https://${host}/v3/ping/?_v=3&`)).toBe(true);
  });

  it('ignores other lifecycle states', () => {
    const s = setup();
    // Neither state matches a branch of the lifecycle handler, so no ping is sent and the
    // foreground flag stays as it was.
    s.lifecycle.emit('inactive');
    s.lifecycle.emit('detached');
    expect(s.requests).toHaveLength(1);
  });
});

describe('RemoteService ping answers', () => {
  // The byte 0xe9 followed by a quote is not valid UTF-8, so the accented letter survives only if
  // the declared charset is used for decoding.
  const latin1 = new Uint8Array([...'{"note":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]));
  // Members take effect in turn, so those before a bad one stay applied: with a minimum of 5 above
  // a maximum of 3, the switch is already off and the interval already 5000. A bad isEnabled stops
  // the interval after it from being applied. The status plays no part, as the row with 500 shows.
  it.each<{
    name: string;
    res: HttpResponse;
    allowed: boolean;
    interval: number;
    error?: RegExp;
  }>([
    { name: 'isEnabled false', res: response('{"isEnabled":false}'), allowed: false, interval: 60000 },
    { name: 'a new interval', res: response('{"interstitialDelay":1234}'), allowed: true, interval: 1234 },
    {
      name: 'null members',
      res: response('{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":1}'),
      allowed: true,
      interval: 60000,
    },
    {
      name: 'a string interval after isEnabled false',
      res: response('{"isEnabled":false,"interstitialDelay":"90000"}'),
      allowed: false,
      interval: 60000,
      error: /"interstitialDelay" is not an integer: "90000"/,
    },
    {
      name: 'a fractional interval',
      res: response('{"interstitialDelay":1.5}'),
      allowed: true,
      interval: 60000,
      error: /"interstitialDelay" is not an integer/,
    },
    {
      name: 'a string isEnabled',
      res: response('{"isEnabled":"false","interstitialDelay":5}'),
      allowed: true,
      interval: 60000,
      error: /"isEnabled" is not a boolean/,
    },
    {
      name: 'min above max, after the others',
      res: response('{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":5,"splashDelayMax":3}'),
      allowed: false,
      interval: 5000,
      error: /"splashDelayMax" 3 is below "splashDelayMin" 5/,
    },
    {
      name: 'status 500 with JSON',
      res: response('{"isEnabled":false,"interstitialDelay":777}', 500),
      allowed: false,
      interval: 777,
    },
    { name: 'not an object', res: response('[false]'), allowed: true, interval: 60000, error: /not a JSON object/ },
    { name: 'JSON null', res: response('null'), allowed: true, interval: 60000, error: /not a JSON object/ },
    {
      name: 'not JSON',
      res: response('<html>busy</html>', 503, 'text/html'),
      allowed: true,
      interval: 60000,
      error: /SyntaxError/,
    },
    {
      name: 'undecodable',
      res: response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 200, 'application/json; charset=utf-8'),
      allowed: true,
      interval: 60000,
      error: /TypeError/,
    },
    {
      name: 'an unknown charset',
      res: response('{"isEnabled":false}', 200, 'application/json; charset=x-none'),
      allowed: true,
      interval: 60000,
      error: /RangeError/,
    },
    {
      name: 'a Latin-1 body decoded by its charset',
      res: response(latin1, 200, 'application/json; charset=ISO-8859-1'),
      allowed: true,
      interval: 60000,
    },
  ])('$name', async ({ res, allowed, interval, error }) => {
    const s = setup();
    await s.requests[0].answer(res);
    expect(s.service.adsAllowed()).toBe(allowed);
    expect(s.interstitials.interval).toBe(interval);
    // No row holds a usable range: one gives only a minimum, another a minimum above its maximum.
    expect(s.delays).toEqual([]);
    const last = s.debugLog.lines.at(-1) ?? '';
    // An undecodable body throws before it is logged, and a bad member afterwards, but the error
    // is the last line either way. Without an error there are just the URL and the body.
    if (error) expect(last).toMatch(error);
    else expect(s.debugLog.lines).toHaveLength(2);
    // Success or failure, the next ping is scheduled.
    expect(s.clock.pendingTimers).toBe(1);
  });

  it('logs the decoded answer', async () => {
    const s = setup();
    await s.requests[0].answer(response(latin1, 200, 'application/json; charset=ISO-8859-1'));
    expect(s.debugLog.lines[1]).toBe('{"note":"café"}');
  });

  it('keeps the last switch it was sent until another arrives', async () => {
    const s = setup();
    await s.requests[0].answer(response('{"isEnabled":false}'));
    s.clock.advance(PING_PERIOD_MS);
    // Each setter copies the previous state and replaces one member, so an answer with only an
    // interval leaves the switch off.
    await s.requests[1].answer(response('{"interstitialDelay":10}'));
    expect(s.service.adsAllowed()).toBe(false);
    s.clock.advance(PING_PERIOD_MS);
    await s.requests[2].answer(response('{"isEnabled":true}'));
    expect(s.service.adsAllowed()).toBe(true);
  });

  // The range 2 to 4 asks randomInt for 4 - 2 + 1 = 3 values. The rows expect offsets 0, 2 and 1;
  // without the + 1 the maximum could not be drawn.
  it.each([
    [0, 2],
    [0.999, 4],
    [0.5, 3],
  ])('draws a splash delay from min to max inclusive (random %d gives %d)', async (random, delay) => {
    const s = setup({}, random);
    await s.requests[0].answer(response('{"splashDelayMin":2,"splashDelayMax":4}'));
    expect(s.delays).toEqual([delay]);
  });

  it('logs a network error and asks again 30 minutes later', async () => {
    const s = setup();
    await s.requests[0].fail(new Error('getaddrinfo ENOTFOUND'));
    expect(s.debugLog.lines.at(-1)).toBe('Error: getaddrinfo ENOTFOUND');
    // The client is closed in a finally block, so a failed request releases it as well.
    expect(s.clients().closed).toBe(1);
    s.clock.advance(PING_PERIOD_MS);
    expect(s.requests).toHaveLength(2);
  });
});

describe('RemoteService schedule', () => {
  it.each([
    ['each answered at once', true],
    ['all answered after the last return', false],
  ])('leaves exactly one pending ping after three trips to the background, pings %s', async (_, atOnce) => {
    const s = setup();
    if (atOnce) await s.requests[0].answer(response('{}'));
    for (let i = 0; i < 3; i++) {
      s.lifecycle.emit('paused');
      // Pausing cancels the timer that an answered ping armed. With unanswered pings none was
      // armed yet.
      expect(s.clock.pendingTimers).toBe(0);
      s.lifecycle.emit('resumed');
      if (atOnce) await s.requests.at(-1)!.answer(response('{}'));
    }
    // Each of the four pings arms a timer as it ends, but arming cancels the previous one, so one
    // remains instead of four.
    if (!atOnce) for (const r of s.requests) await r.answer(response('{}'));
    expect(s.requests).toHaveLength(4);
    expect(s.clock.pendingTimers).toBe(1);
    s.clock.advance(PING_PERIOD_MS);
    expect(s.requests).toHaveLength(5);
  });

  it('arms no timer for a ping that finishes in the background', async () => {
    const s = setup();
    s.lifecycle.emit('paused');
    await s.requests[0].answer(response('{"isEnabled":false}'));
    // The answer still counts; only the schedule waits for the foreground.
    expect(s.service.adsAllowed()).toBe(false);
    expect(s.clock.pendingTimers).toBe(0);
    s.lifecycle.emit('resumed');
    await s.requests[1].answer(response('{}'));
    expect(s.clock.pendingTimers).toBe(1);
  });

  it('schedules nothing while a request never completes', () => {
    const s = setup();
    // The next ping is armed only after the current request settles, so even ten periods bring no
    // second request.
    s.clock.advance(10 * PING_PERIOD_MS);
    expect(s.requests).toHaveLength(1);
    expect(s.clock.pendingTimers).toBe(0);
  });
});

describe('RemoteService reports', () => {
  it('sends the signed report through its one client, logs its url and does not read the answer', async () => {
    const s = setup();
    // Set after the launch ping was sent, so this time shows up in the report only.
    s.clock.time = 1_712_345_678_901;
    s.service.reportInterstitialImpression();
    await settle();
    const url = s.requests[1].url;
    const t = '1712345678901';
    // Recomputes the signature independently with Node's crypto. The key is used as text, not
    // decoded as hex, and lower-casing comes after the base64url encoding.
    const mac = createHmac('sha1', Buffer.from(REPORT_KEY, 'utf8'))
      .update(`${APP_KEY}:${t}:admob:i`)
      .digest('base64url');
    expect(url).toBe(
      `https://settings.appbuilder.invalid/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${mac.toLowerCase()}`,
    );
    expect(s.debugLog.lines.at(-1)).toBe(`Report url -> ${url}`);
    // The body is invalid UTF-8 and the status an error, so decoding the answer would add a log
    // line after the URL.
    await s.requests[1].answer(response(new Uint8Array([0xff]), 500));
    expect(s.debugLog.lines.at(-1)).toBe(`Report url -> ${url}`);
    s.service.reportInterstitialImpression();
    await settle();
    // Two reports share the client made in the constructor; the second client belongs to the
    // launch ping.
    expect(s.clients().made).toBe(2);
  });

  it('logs and drops a failed report', async () => {
    const s = setup();
    s.service.reportInterstitialImpression();
    await settle();
    await s.requests[1].fail(new TypeError('Failed to fetch'));
    expect(s.debugLog.lines.at(-1)).toBe('TypeError: Failed to fetch');
    // The launch ping and the one report: a failed report is not sent again.
    expect(s.requests).toHaveLength(2);
  });

  it('signs as 27 characters of [a-z0-9_-]', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.string(), async (key, message) => {
        // A SHA-1 digest has 20 bytes, which base64 writes as 28 characters including one "=".
        // Removing that leaves 27 for any key and message.
        expect((await loadReportSigner())(key, message)).toMatch(/^[a-z0-9_-]{27}$/);
      }),
    );
  });

  it('never lets the report key into a request, a log line or an error text', async () => {
    const s = setup({ reportKey: 'beef1234' });
    await s.requests[0].fail(new Error('offline'));
    s.service.reportInterstitialImpression();
    s.service.reportInterstitialImpression();
    await settle();
    await s.requests[1].fail(new Error('refused'));
    await s.requests[2].answer(response('{}'));
    s.lifecycle.emit('paused');
    s.lifecycle.emit('resumed');
    // The wrong type provokes an error text from the answer parser, so that kind of log line is
    // searched too.
    await s.requests[3].answer(response('{"isEnabled":"x"}'));
    const seen = [...s.requests.map((r) => r.url), ...s.debugLog.lines].join('\n');
    // Proves that reports were really logged; otherwise the next check could pass on output
    // without any.
    expect(seen).toContain('Report url -> ');
    expect(seen).not.toContain('beef1234');
  });
});

describe('RemoteService switched off', () => {
  it('sends nothing, ignores the lifecycle and always allows ads', async () => {
    const s = setup({ enabled: false });
    s.lifecycle.emit('paused');
    s.lifecycle.emit('resumed');
    s.service.reportInterstitialImpression();
    // Two whole periods pass to show that no timer was armed either.
    s.clock.advance(2 * PING_PERIOD_MS);
    await settle();
    expect(s.requests).toEqual([]);
    expect(s.debugLog.lines).toEqual([]);
    expect(s.service.adsAllowed()).toBe(true);
  });

  it('is the process-wide instance once made', () => {
    const s = setup({ enabled: false });
    // The constructor sets the instance before it looks at the enabled setting, so a switched-off
    // service is registered too. Each later construction replaces it.
    expect(RemoteService.instance).toBe(s.service);
  });
});
