import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** The holder's current state; the component re-renders on each new one. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}
