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
