/** An HTTP answer with its body as bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/** A socket-level failure: the request never got an answer. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The browser's client. A service of another origin answers the app only with an
 * Access-Control-Allow-Origin that allows the app's origin (`appOrigin`); a refusal and a lost
 * network are the same TypeError, so the error names both, and the origin to allow.
 */
export function fetchHttpClient(fetchFn: Fetch, appOrigin?: string): HttpClient {
  const controller = new AbortController();
  return {
    async get(url) {
      let res: Response;
      try {
        res = await fetchFn(url, { method: 'GET', signal: controller.signal });
      } catch (e) {
        // fetch rejects with a TypeError when the network fails, or CORS withholds the answer.
        if (e instanceof TypeError)
          throw new SocketError(refusedOrUnreachable(e.message, url, appOrigin), { cause: e });
        throw e;
      }
      const headers = new Map<string, string>();
      res.headers.forEach((v, k) => headers.set(k.toLowerCase(), v));
      return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
    },
    close() {
      // Requests in flight finish; nothing is kept open between requests.
    },
  };
}

function refusedOrUnreachable(message: string, url: string, appOrigin: string | undefined): string {
  let service = url;
  try {
    service = new URL(url).origin;
  } catch {
    // The URL as given.
  }
  if (appOrigin === undefined || appOrigin === service) return `${message}: ${service} is unreachable`;
  return `${message}: ${service} refused or unreachable (it must allow the origin ${appOrigin}: Access-Control-Allow-Origin)`;
}

/**
 * Decodes a body by the charset its Content-Type names (UTF-8 when it names
 * none), failing on bytes that the charset cannot decode.
 */
export function decodeBody(response: HttpResponse): string {
  const type = response.headers.get('content-type') ?? '';
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  const charset = m ? m[1] : 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}
