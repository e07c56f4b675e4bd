/** The progress of one sync step: working, or finished with an outcome and a text to show. */
export interface BackupSyncMessage {
  readonly processing: boolean;
  readonly success?: boolean;
  readonly message?: string;
}

type MessageListener = (message: BackupSyncMessage | undefined) => void;

/**
 * The progress of one sync step as it is posted: every listener hears each message; `reset`
 * posts none, which clears what listeners show.
 */
export class BackupSyncMessageStream {
  private readonly listeners = new Set<MessageListener>();

  listen(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(message: BackupSyncMessage | undefined): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  reset(): void {
    this.add(undefined);
  }

  close(): void {
    this.listeners.clear();
  }
}
