import { Listeners } from '../../lib/listeners';
import type { ConnectivityResult, HostLookup, InternetAddress } from './connectivity';

/** Connectivity driven by the test. */
export function fakeConnectivity() {
  const listeners = new Listeners<ConnectivityResult>();
  return {
    onChanged: (listener: (result: ConnectivityResult) => void) => listeners.add(listener),
    emit(result: ConnectivityResult) {
      listeners.notify(result);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/** A lookup for tests: answers the given addresses, or fails with the given error. */
export function fakeHostLookup(answer: () => Promise<readonly InternetAddress[]> = async () => []) {
  const looked: string[] = [];
  const lookup: HostLookup & { looked: string[] } = {
    looked,
    lookup: (host) => {
      looked.push(host);
      return answer();
    },
  };
  return lookup;
}
