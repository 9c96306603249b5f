/** What a plugin's `addListener` answers: the handle that removes the listener. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The app plugin's application events, as the seams below use them. */
export interface AppStateEvents {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<ListenerHandle>;
}
