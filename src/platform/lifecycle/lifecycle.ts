import { Listeners } from '../../lib/listeners';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

/** Application lifecycle notifications. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Hidden is paused and visible again is resumed; `pageshow` would double the resumes. */
export function webLifecycle(doc: Document): AppLifecycle {
  return {
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A lifecycle driven by the test. */
export function fakeLifecycle(): AppLifecycle & { emit(state: LifecycleState): void } {
  const listeners = new Listeners<LifecycleState>();
  return {
    subscribe: (listener) => listeners.add(listener),
    emit: (state) => listeners.notify(state),
  };
}
