import { useCallback } from 'react';
import type { StateHolder } from './state_holder';
import { useExternalValue } from './use_external_value';

/** The holder's current state; the component re-renders on each new one. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useExternalValue(subscribe, () => holder.state);
}
