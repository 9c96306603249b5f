import type { AppLifecycle, LifecycleState } from './lifecycle';
import type { FullScreenCover } from '../android_shell/full_screen_cover';
import type { AppStateEvents } from '../android_shell/plugin_events';
import { Listeners } from '../../lib/listeners';

/**
 * The app plugin's `appStateChange`: inactive (the activity stopped) is
 * paused, active again after it is resumed. The activity resumes without
 * having stopped too (after a system dialog): that is no return to the
 * foreground. A full-screen ad stops the activity as well, but the app has
 * not gone to the background: the inactive and active around an ad are
 * dropped. (A user who leaves the app from the ad itself is seen back only
 * with the next stop and start.)
 */
export function nativeLifecycle(app: AppStateEvents, cover: FullScreenCover): AppLifecycle {
  const listeners = new Listeners<LifecycleState>();
  const emit = (state: LifecycleState) => listeners.notify(state);
  let inBackground = false;
  let stoppedForAd = false;
  void app.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) {
      if (inBackground || stoppedForAd) return;
      if (cover.active) {
        stoppedForAd = true;
        return;
      }
      inBackground = true;
      emit('paused');
      return;
    }
    if (stoppedForAd) {
      stoppedForAd = false;
      return;
    }
    if (!inBackground) return;
    inBackground = false;
    emit('resumed');
  });
  return {
    subscribe: (listener) => listeners.add(listener),
  };
}
