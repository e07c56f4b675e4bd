import type { FileSaver } from './file_saver';

export interface SavedFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Keeps the saved files in memory (tests). */
export class MemoryFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];

  async save(fileName: string, data: Uint8Array | string, mimeType: string): Promise<void> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
    this.saved.push({ fileName, bytes, mimeType });
  }

  /** The text of the last saved file. */
  get lastText(): string | undefined {
    const last = this.saved[this.saved.length - 1];
    return last && new TextDecoder().decode(last.bytes);
  }
}
