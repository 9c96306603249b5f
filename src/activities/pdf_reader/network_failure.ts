import { SocketError } from '../../platform/http/http';

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let e = error; e !== undefined && e !== null && chain.length < 8; e = (e as { cause?: unknown }).cause) {
    chain.push(e);
    if (typeof e !== 'object') break;
  }
  return chain;
}

/** A socket failure, also when another failure (an HTTP client's) carries it as its cause. */
export function isSocketFailure(error: unknown): boolean {
  return causes(error).some((e) => e instanceof SocketError);
}

/** A timeout or a socket failure; every other failure is a general one. */
export function isNetworkFailure(error: unknown): boolean {
  return causes(error).some(
    (e) => e instanceof SocketError || (typeof e === 'object' && (e as { name?: unknown }).name === 'TimeoutError'),
  );
}
