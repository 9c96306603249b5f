/*
 * Holds the shell's HTTP client to the web's. One wire answer is read twice, through the modelled
 * Java and `nativeHttpClient`, and straight into an `HttpResponse`; both results then go through
 * `decodeBody` and `applyPingAnswer`. The recorded effects are compared, not the bytes, because
 * JSON that was parsed in Java and written again need not match the original byte for byte. The
 * last two tests look at the client alone: raw bytes, failures and the request it makes.
 */
import { describe, expect, it } from 'vitest';
import { applyPingAnswer } from '../../telemetry/ping_answer';
import { decodeBody, SocketError, type HttpResponse } from './http';
import { readDataAsJava, type WireAnswer } from '../../android_model/http_model';
import { nativeHttpClient, type CapacitorHttpAnswer } from './native_http';

const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Without a type the header is left out altogether, which makes `decodeBody` fall back on UTF-8.
 */
function wire(status: number, type: string | undefined, body: Uint8Array): WireAnswer {
  return { status, headers: type ? [['Content-Type', type]] : [], body, url: 'https://s.example/v3/ping/' };
}

/** What a ping answer does to the settings: the members applied in order, then an error if one came. */
function effects(read: () => HttpResponse | Promise<HttpResponse>): Promise<string[]> {
  // Shared by both outcomes below: members applied before a failure stay in the list, with 'error'
  // after them.
  const out: string[] = [];
  // Starting from a resolved promise turns a synchronous throw of `read` into a rejection, so it
  // also ends as 'error'.
  return Promise.resolve()
    .then(read)
    .then((response) =>
      applyPingAnswer(decodeBody(response), {
        setInterstitialsEnabled: (v) => void out.push(`enabled ${v}`),
        setInterstitialInterval: (v) => void out.push(`interval ${v}`),
        splashDelayRange: (min, max) => void out.push(`splash ${min}-${max}`),
      }),
    )
    .then(
      () => out,
      () => [...out, 'error'],
    );
}

/** The same answer through the modelled Java and the bridge (JSON both ways) into the shell's client. */
function throughJava(answer: WireAnswer): Promise<HttpResponse> {
  const client = nativeHttpClient({
    async get(options) {
      const data = readDataAsJava(answer, options.responseType);
      const headers = Object.fromEntries(answer.headers);
      // `error` is present only from 400 up, as on the plugin's error stream; `responseOf` uses it
      // to tell text from base64.
      const result = { status: answer.status, headers, data, ...(answer.status >= 400 ? { error: true } : {}) };
      // The JSON round trip leaves only what a bridge message can carry: a member that is
      // undefined disappears.
      return JSON.parse(JSON.stringify(result)) as CapacitorHttpAnswer;
    },
  });
  return client.get(answer.url);
}

function onTheWeb(answer: WireAnswer): HttpResponse {
  // Names go to lower case because `decodeBody` looks up 'content-type' in a case-sensitive map.
  const headers = new Map(answer.headers.map(([k, v]) => [k.toLowerCase(), v]));
  return { status: answer.status, headers, body: answer.body };
}

describe('nativeHttpClient', () => {
  it.each([
    [
      'a JSON object with a bad member after a good one',
      wire(200, 'application/json', utf8('{"isEnabled":false,"interstitialDelay":"60"}')),
    ],
    [
      'every member, then a maximum below the minimum',
      wire(
        200,
        'application/json',
        utf8('{"isEnabled":true,"interstitialDelay":0,"splashDelayMin":5,"splashDelayMax":3}'),
      ),
    ],
    [
      'UTF-8 JSON with text beyond ASCII',
      wire(200, 'application/json; charset=utf-8', utf8('{"isEnabled":false,"note":"caf\u00e9 \u2014 \ud83d\ude00"}')),
    ],
    [
      'text in the charset its type names',
      wire(200, 'text/plain; charset=iso-8859-1', latin1('{"interstitialDelay":5000,"note":"\u00e9t\u00e9"}')),
    ],
    ['an answer without a type, with a line end', wire(200, undefined, utf8('{"interstitialDelay":7}\r\n'))],
    [
      'a server error with a JSON body',
      wire(500, 'application/json', utf8('{"isEnabled":false,"interstitialDelay":9}')),
    ],
    ['a server error with a text body', wire(503, 'text/plain', utf8('{"interstitialDelay":1000}'))],
    ['a bare JSON string', wire(200, 'application/json', utf8('"{}"'))],
    ['malformed JSON', wire(200, 'application/json', utf8('{"isEnabled":'))],
    ['an empty body', wire(200, 'application/json', new Uint8Array())],
    ['JSON null', wire(200, 'application/json', utf8('null'))],
    ['a number too large for Java to parse', wire(200, 'application/json', utf8('12345678901'))],
  ])('reads %s as the web does', async (_, answer) => {
    // Agreement is the whole demand: input that both sides fail on passes too, provided the same
    // members were applied first.
    expect(await effects(() => throughJava(answer))).toEqual(await effects(() => onTheWeb(answer)));
  });

  it('gives the bytes of an answer it did not read as they came, and a failed request as a socket error', async () => {
    // Every byte value once. From 128 up the sequence is not valid UTF-8, so decoding it as text
    // on the way would change it.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const response = await throughJava(wire(200, 'application/octet-stream', bytes));
    expect(response.body).toEqual(bytes);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    const lost = nativeHttpClient({
      get: () => Promise.reject(new Error('Unable to resolve host "s.example": No address associated with hostname')),
    });
    await expect(lost.get('https://s.example/v3/ping/')).rejects.toThrow(SocketError);
  });

  it('asks for the URL as given, its query in it, and for bytes', async () => {
    const asked: unknown[] = [];
    const client = nativeHttpClient({
      get: async (options) => {
        asked.push(options);
        return { status: 204, headers: {}, data: '' };
      },
    });
    await client.get('https://s.example/v3/ping/?_v=3&a=k&l=1&f=0&_cb=1');
    // The whole options object is compared, so a separate `params` member would fail here, as
    // would a reordered query.
    expect(asked).toEqual([{ url: 'https://s.example/v3/ping/?_v=3&a=k&l=1&f=0&_cb=1', responseType: 'arraybuffer' }]);
  });
});
