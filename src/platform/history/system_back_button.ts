/**
 * A device's own back button (a phone's). The browser's back reaches the app
 * as a walk of its history instead; a browser has no such button.
 */
export interface SystemBackButton {
  /** Hands every later press to `answer`, which returns false when the back leaves the app. */
  answerWith(answer: () => boolean): void;
}

/** Where the back is the browser's: nothing to answer. */
export const noSystemBackButton: SystemBackButton = { answerWith: () => {} };
