import { SocketError, type HttpClient, type HttpResponse } from './http';
import { base64ToBytes } from '../../lib/base64';

/** What Capacitor's own HTTP plugin answers (CapacitorHttp.java, HttpRequestHandler.buildResponse). */
export interface CapacitorHttpAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly data: unknown;
  /** Set when the server's answer came on the error stream (a status of 400 or more). */
  readonly error?: boolean;
}

/** The part of Capacitor's HTTP plugin (`CapacitorHttp` of @capacitor/core) the client calls. */
export interface CapacitorHttpSource {
  get(options: { url: string; responseType: 'arraybuffer' }): Promise<CapacitorHttpAnswer>;
}

const JSON_TYPE = 'application/json';
const JSON_API_TYPE = 'application/vnd.api+json';

/**
 * The shell's HTTP client: the request goes out from Java (HttpURLConnection), not from the web
 * view, so no CORS applies and a service that sends no Access-Control-Allow-Origin still answers.
 * The URL carries its query itself: the plugin's `params` would lose its order.
 */
export function nativeHttpClient(http: CapacitorHttpSource): HttpClient {
  return {
    async get(url) {
      let answer: CapacitorHttpAnswer;
      try {
        answer = await http.get({ url, responseType: 'arraybuffer' });
      } catch (e) {
        // The plugin rejects whatever failed in Java: no connection, no host, a timeout, TLS.
        throw new SocketError(e instanceof Error ? e.message : String(e), { cause: e });
      }
      return responseOf(answer);
    },
    close() {
      // Each request is a connection of its own in Java, closed when it has answered.
    },
  };
}

/**
 * The answer as the web's client gives it: status, headers (names in lower case) and the body as
 * bytes. HttpRequestHandler.readData hands the bytes over as asked (base64) only for an answer it
 * does not read itself: one of a JSON type it parses in Java whatever was asked (the text and its
 * charset are lost: a bare JSON string arrives without its quotes, text it cannot parse as it came),
 * and one on the error stream it decodes as text. Those come back as UTF-8 text, the JSON written
 * again (a string written as a JSON string, so that it never reads as an object), and their
 * Content-Type says UTF-8.
 */
function responseOf(answer: CapacitorHttpAnswer): HttpResponse {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name.toLowerCase(), String(value));
  // Java compares the type as the server wrote it, in its case.
  const type = headers.get('content-type');
  const parsedInJava = answer.error
    ? [JSON_TYPE, JSON_API_TYPE].some((t) => type?.includes(t))
    : (type?.includes(JSON_TYPE) ?? false);
  let text: string | undefined;
  if (parsedInJava) text = answer.data === undefined ? '' : JSON.stringify(answer.data);
  else if (answer.error) text = String(answer.data ?? '');
  if (text === undefined) {
    const body = typeof answer.data === 'string' ? base64ToBytes(answer.data.replace(/\s+/g, '')) : new Uint8Array();
    return { status: answer.status, headers, body };
  }
  const base = (type ?? 'text/plain').replace(/;\s*charset\s*=[^;]*/gi, '');
  headers.set('content-type', `${base}; charset=utf-8`);
  return { status: answer.status, headers, body: new TextEncoder().encode(text) };
}
