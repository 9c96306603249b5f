import { bytesToBase64 } from '../lib/base64';
import type { ModelPlugin } from './android_side';

/** What the phone's network answered: HttpURLConnection's status, header fields and body. */
export interface WireAnswer {
  readonly status: number;
  /** Each header once, its values joined by ", " (as buildResponseHeaders joins them). */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
  /** The URL answered, after redirects (connection.getURL). */
  readonly url: string;
}

/** The phone's network: a GET and its answer, or an IOException's message. */
export type ModelNetwork = (url: string) => Promise<WireAnswer>;

/** A Java exception as the plugin rejects it: its message and its class's simple name. */
export class JavaException extends Error {
  constructor(
    message: string,
    readonly javaClass: string,
  ) {
    super(message);
  }
}

/** HttpRequestHandler.readStreamAsString: UTF-8, line by line, joined by "\n" with no line end after the last. */
function readStreamAsString(body: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(body);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** HttpRequestHandler.parseJSON, without org.json's leniency (it reads some text JSON.parse refuses). */
export function parseJsonAsJava(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt throws a NumberFormatException, which is no JSONException: the call rejects.
    if (n > 2 ** 31 - 1 || n < -(2 ** 31)) throw new JavaException(`For input string: "${t}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    // new JSObject(input), else new JSArray(input): an object or an array, or the text as it came.
    return value !== null && typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}

/** HttpRequestHandler.readData for an answer: what `data` carries to the page. */
export function readDataAsJava(answer: WireAnswer, responseType: unknown): unknown {
  const type = answer.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  // getErrorStream: the body of a status of 400 or more; without a body there is none, and
  // getInputStream throws for such a status.
  if (answer.status >= 400) {
    if (answer.body.length === 0) throw new JavaException(answer.url, 'FileNotFoundException');
    const text = readStreamAsString(answer.body);
    return type && ['application/json', 'application/vnd.api+json'].some((t) => type.includes(t))
      ? parseJsonAsJava(text)
      : text;
  }
  if (type?.includes('application/json')) return parseJsonAsJava(readStreamAsString(answer.body));
  switch (String(responseType).toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return bytesToBase64(answer.body);
    case 'json':
      return parseJsonAsJava(readStreamAsString(answer.body));
    default:
      return readStreamAsString(answer.body);
  }
}

/**
 * Capacitor's own HTTP plugin (CapacitorHttp.java with HttpRequestHandler.java), which Bridge
 * registers with every app: GET from Java, on a thread of its own, with no CORS. The phone's
 * network is given: the preview server's relay (scripts/android_preview.mjs) makes the request.
 */
export function httpModel(network: ModelNetwork): ModelPlugin {
  return {
    id: 'CapacitorHttp',
    npmPackage: '@capacitor/android',
    sources: [
      'capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java',
      'capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java',
    ],
    events: [],
    methods: {
      get: {
        options: ['url', 'params', 'responseType'],
        run(call) {
          const url = String(call.option('url') ?? '');
          const params = call.option('params');
          if (params && typeof params === 'object' && Object.keys(params).length > 0) {
            // Not modelled: the app puts its query in the URL, whose order the params would lose.
            call.reject('params are not modelled', 'UnsupportedOperationException');
            return;
          }
          const responseType = call.option('responseType');
          // CapacitorHttp.http: any exception of the request rejects with its message and class name.
          const fail = (e: unknown) => {
            const java = e instanceof JavaException ? e : new JavaException(String(e), 'IOException');
            call.reject(java.message, java.javaClass);
          };
          network(url)
            .then((answer) => {
              const data = readDataAsJava(answer, responseType);
              call.resolve({
                status: answer.status,
                headers: Object.fromEntries(answer.headers),
                url: answer.url,
                data,
                ...(answer.status >= 400 ? { error: true } : {}),
              });
            })
            .catch(fail);
        },
      },
    },
  };
}
