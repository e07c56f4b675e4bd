/*
 * Shares one file picker, the browser's unless another is set, and offers an in-memory one whose
 * answers are set beforehand.
 */
import type { FilePicker, PickedFile, PickFilesOptions } from './file_picker';
import { WebFilePicker } from './web_file_picker';

export type { FilePicker, PickedFile, PickFilesOptions } from './file_picker';

/** Tests: answers every pick with the file(s) it was given (or a cancel), and keeps the options asked for. */
export class MemoryFilePicker implements FilePicker {
  /**
   * Read by pickFiles only, ahead of next: an Error is thrown, a list (even an empty one) is
   * returned, and undefined falls back to next.
   */
  nextFiles: PickedFile[] | Error | undefined;
  readonly requests: PickFilesOptions[] = [];

  constructor(public next: { name: string; bytes: Uint8Array } | undefined = undefined) {}

  async pickFile() {
    return this.next;
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    // Recorded before the possible throw, so failed picks leave their options too.
    this.requests.push(options);
    if (this.nextFiles instanceof Error) throw this.nextFiles;
    return this.nextFiles ?? (this.next ? [this.next] : []);
  }
}

let picker: FilePicker | undefined;

export function getFilePicker(): FilePicker {
  return (picker ??= new WebFilePicker());
}

export function setFilePicker(value: FilePicker | undefined): void {
  picker = value;
}
