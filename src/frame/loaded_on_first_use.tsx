import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

export interface LoadedOnFirstUse<P> extends FunctionComponent<P> {
  /**
   * Starts loading the code now; once loaded, the component draws at once.
   * Rejects when the code did not arrive; the next use or preload tries again.
   */
  preload(): Promise<unknown>;
}

/** The module a failed dynamic import names in its message, as browsers write it. */
const FAILED_MODULE = /(https?:\/\/[^\s'"]+\.m?js)\b/;

/**
 * The same module under a URL of its own, for a retry: some browsers keep a
 * failed dynamic import in their module map and answer every later import of
 * that URL with the same failure, without asking the network again.
 */
export function retryUrlOf(error: unknown, attempt: number): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const url = FAILED_MODULE.exec(message)?.[1];
  if (url === undefined) return undefined;
  return `${url}?retry=${attempt}`;
}

/**
 * A component whose code loads when it is first shown (or preloaded). Until
 * then it draws `Waiting` with the same props (nothing without one), and it
 * appears as soon as its code is there (a suspense fallback would hold it
 * back for a while); a failed load is thrown to the route's error boundary,
 * and the next opening tries again, from the network.
 */
export function loadedOnFirstUse<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  Waiting?: ComponentType<P>,
): LoadedOnFirstUse<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failures = 0;
  let retryUrl: string | undefined;
  // After a failure the same import first: browsers now ask the network again for a module that
  // failed. One that keeps the failure answers at once, and the module is then asked for under a URL
  // of its own; that URL gives its chunk's exports, which are the module's only where the module is
  // a chunk of its own, so a part not found there counts as not arrived.
  const fetchPart = (): Promise<ComponentType<P>> => {
    if (retryUrl === undefined) return load().then(pick);
    const url = retryUrl;
    return load()
      .then(pick)
      .catch(() =>
        (import(/* @vite-ignore */ url) as Promise<M>).then((m) => {
          const part = pick(m) as ComponentType<P> | undefined;
          if (!part) throw new TypeError(`No part in the module loaded again: ${url}`);
          return part;
        }),
      );
  };
  const start = () => {
    loading ??= fetchPart().then(
      (part) => (loaded = part),
      (e: unknown) => {
        loading = undefined;
        failures += 1;
        retryUrl = retryUrlOf(e, failures) ?? retryUrl;
        throw e;
      },
    );
    return loading;
  };
  function PartOnFirstUse(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (Part) return;
      let live = true;
      start().then(
        (c) => live && setPart(() => c),
        (e: unknown) => live && setFailure(() => e),
      );
      return () => {
        live = false;
      };
    }, [Part]);
    if (failure !== undefined) throw failure;
    if (Part) return <Part {...props} />;
    return Waiting ? <Waiting {...props} /> : null;
  }
  return Object.assign(PartOnFirstUse, { preload: start });
}
