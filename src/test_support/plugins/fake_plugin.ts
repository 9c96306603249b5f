import type { ListenerHandle } from '../../platform/android_shell/plugin_events';
import { Listeners } from '../../lib/listeners';

/**
 * The event half of a plugin's JavaScript interface, for tests: listeners
 * added through `addListener`, events sent by the test with `emit`.
 */
export function fakePluginEvents() {
  const listeners = new Map<string, Listeners<never>>();
  return {
    addListener(eventName: string, listener: (data: never) => void): Promise<ListenerHandle> {
      const list = listeners.get(eventName) ?? new Listeners<never>();
      listeners.set(eventName, list);
      const remove = list.add(listener);
      return Promise.resolve({ remove: async () => remove() });
    },
    emit(eventName: string, data: unknown = {}) {
      listeners.get(eventName)?.notify(data as never);
    },
    listenerCount(eventName: string): number {
      return listeners.get(eventName)?.size ?? 0;
    },
  };
}
