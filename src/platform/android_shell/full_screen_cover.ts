/**
 * Whether a full-screen ad is on screen. On Android such an ad is an activity
 * of its own, so the app's activity stops and starts around it; the lifecycle
 * asks this to tell that from the app going to the background.
 */
export interface FullScreenCover {
  readonly active: boolean;
  begin(): void;
  end(): void;
}

export function fullScreenCover(): FullScreenCover {
  let active = false;
  return {
    get active() {
      return active;
    },
    begin: () => void (active = true),
    end: () => void (active = false),
  };
}
