/*
 * Hands each emitted state straight to the subscribed listeners, so a test decides when the app
 * pauses or resumes.
 */
import { Listeners } from '../../lib/listeners';
import { type LifecycleState, type AppLifecycle } from './lifecycle';

/** A lifecycle driven by the test. */
export function fakeLifecycle(): AppLifecycle & { emit(state: LifecycleState): void } {
  const listeners = new Listeners<LifecycleState>();
  return {
    subscribe: (listener) => listeners.add(listener),
    emit: (state) => listeners.notify(state),
  };
}
