import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

export interface LoadedOnFirstUse<P> extends FunctionComponent<P> {
  /** Starts loading the code now; once loaded, the component draws at once. */
  preload(): Promise<unknown>;
}

/**
 * A component whose code loads when it is first shown (or preloaded). Until
 * then it draws `Waiting` with the same props (nothing without one), and it
 * appears as soon as its code is there (a suspense fallback would hold it
 * back for a while); a failed load is thrown to the route's error boundary,
 * and the next opening tries again.
 */
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Waiting?: ComponentType<P>,
): LoadedOnFirstUse<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined;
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
  return Object.assign(PartOnFirstUse, { preload: () => start().catch(() => undefined) });
}
