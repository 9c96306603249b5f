import { SocketError } from '../http/http';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's network connection. */
export interface Connectivity {
  /** Called with the connection's kind on every change; answers the unsubscribe. */
  onChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export interface InternetAddress {
  readonly host: string;
  readonly rawAddress: Uint8Array;
}

/** Host-name resolution. */
export interface HostLookup {
  /** The host's addresses; a failure to reach the name service is a `SocketError`. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/**
 * Online and offline events, reported as wifi (mobile where the Network
 * Information API says cellular) and none. A change of connection type while
 * online is reported too.
 */
export function webConnectivity(win: Window): Connectivity {
  const connection = (win.navigator as Navigator & { connection?: NetworkInformation }).connection;
  const current = (): ConnectivityResult => {
    if (!win.navigator.onLine) return 'none';
    return connection?.type === 'cellular' ? 'mobile' : 'wifi';
  };
  return {
    onChanged(listener) {
      const changed = () => listener(current());
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      connection?.addEventListener('change', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
        connection?.removeEventListener('change', changed);
      };
    },
  };
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * A browser cannot resolve names itself: a request to the host that gets any
 * answer (opaque, without CORS) shows that its name resolved. The browser does
 * not say to which address, so the host's name stands for it. No answer
 * within the timeout is a socket failure too.
 */
export function webHostLookup(fetchFn: Fetch, timeoutMs = 10_000): HostLookup {
  return {
    async lookup(host) {
      try {
        await fetchFn(`https://${host}/`, {
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (e) {
        const name = (e as { name?: unknown } | null)?.name;
        if (e instanceof TypeError || name === 'TimeoutError' || name === 'AbortError') {
          throw new SocketError(`Failed host lookup: '${host}'`, { cause: e });
        }
        throw e;
      }
      return [{ host, rawAddress: new TextEncoder().encode(host) }];
    },
  };
}
