import type { ListenerHandle } from './plugin_events';

/**
 * The event half of a plugin's JavaScript interface, for tests: listeners
 * added through `addListener`, events sent by the test with `emit`.
 */
export function fakePluginEvents() {
  const listeners = new Map<string, Set<(data: never) => void>>();
  return {
    addListener(eventName: string, listener: (data: never) => void): Promise<ListenerHandle> {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    emit(eventName: string, data: unknown = {}) {
      for (const l of [...(listeners.get(eventName) ?? [])]) (l as (d: unknown) => void)(data);
    },
    listenerCount(eventName: string): number {
      return listeners.get(eventName)?.size ?? 0;
    },
  };
}
