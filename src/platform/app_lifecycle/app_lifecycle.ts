/** Where the app stands: in front of the user, or put away (another tab or app, a locked screen). */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and when it comes back. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls the listener at every change; the returned function stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
