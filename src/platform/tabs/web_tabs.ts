import { LocalLockQueue, type TabMessageListener, type Tabs } from './tabs';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API for the lock and a BroadcastChannel per channel. Where a browser lacks one,
 * the lock holds inside this page only and messages stay unsent: each tab still works on its own.
 */
export class WebTabs implements Tabs {
  private readonly queue = new LocalLockQueue();
  private readonly channels = new Map<string, BroadcastChannel>();
  private readonly locks: LockManagerLike | undefined;

  constructor(locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks) {
    this.locks = locks;
  }

  withLock<T>(name: string, run: () => Promise<T>): Promise<T> {
    if (this.locks) return this.locks.request(name, { mode: 'exclusive' }, run);
    return this.queue.run(name, run);
  }

  private channel(name: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel !== 'function') return undefined;
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new BroadcastChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }

  post(channel: string, message: unknown): void {
    this.channel(channel)?.postMessage(message);
  }

  subscribe(channel: string, listener: TabMessageListener): () => void {
    // One channel sends and hears: a BroadcastChannel never hears its own posts.
    const receiver = this.channel(channel);
    if (!receiver) return () => {};
    const onMessage = (event: MessageEvent) => listener(event.data);
    receiver.addEventListener('message', onMessage);
    return () => receiver.removeEventListener('message', onMessage);
  }

  /** Closes the sending channels (tests). */
  close(): void {
    for (const channel of this.channels.values()) channel.close();
    this.channels.clear();
  }
}
