/** A message from another tab of the app; only plain, cloneable data crosses. */
export type TabMessageListener = (message: unknown) => void;

/**
 * What the app's open tabs share beyond storage: a lock that only one tab holds at a time (for
 * read-modify-write steps on shared storage) and channels that tell the other tabs of a change.
 */
export interface Tabs {
  /** Runs `run` while holding the named lock; other tabs (and this one) wait for it. */
  withLock<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Tells every other tab listening on the channel; the sending tab does not hear its own message. */
  post(channel: string, message: unknown): void;
  /** Listens on the channel; the returned function stops it. */
  subscribe(channel: string, listener: TabMessageListener): () => void;
}

/** Runs lock holders of one name one after another inside this page. */
export class LocalLockQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, run: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(run, run);
    // The next holder waits for this one however it ends; the last one clears the name.
    const release = () => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    };
    const tail: Promise<unknown> = result.then(release, release);
    this.tails.set(name, tail);
    return result;
  }
}
