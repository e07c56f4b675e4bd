import { LocalLockQueue, type TabMessageListener, type Tabs } from './tabs';

/** The browser that several `MemoryTabs` share: one lock per name, one set of listeners per channel. */
export class MemoryTabHub {
  readonly queue = new LocalLockQueue();
  readonly listeners = new Map<string, Set<{ tab: MemoryTabs; listener: TabMessageListener }>>();
}

/** One tab of an in-memory browser (tests): messages reach the hub's other tabs in a later task. */
export class MemoryTabs implements Tabs {
  constructor(readonly hub: MemoryTabHub = new MemoryTabHub()) {}

  withLock<T>(name: string, run: () => Promise<T>): Promise<T> {
    return this.hub.queue.run(name, run);
  }

  post(channel: string, message: unknown): void {
    const copy = structuredClone(message);
    for (const entry of [...(this.hub.listeners.get(channel) ?? [])]) {
      if (entry.tab !== this) setTimeout(() => entry.listener(copy), 0);
    }
  }

  subscribe(channel: string, listener: TabMessageListener): () => void {
    const entries = this.hub.listeners.get(channel) ?? new Set();
    this.hub.listeners.set(channel, entries);
    const entry = { tab: this, listener };
    entries.add(entry);
    return () => entries.delete(entry);
  }
}
