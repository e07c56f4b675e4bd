import type { FilePicker } from './file_picker';
import { WebFilePicker } from './web_file_picker';

export type { FilePicker, PickedFile } from './file_picker';

/** Tests: answers every pick with the file it was given (or a cancel). */
export class MemoryFilePicker implements FilePicker {
  constructor(public next: { name: string; bytes: Uint8Array } | undefined = undefined) {}
  async pickFile() {
    return this.next;
  }
}

let picker: FilePicker | undefined;

export function getFilePicker(): FilePicker {
  return (picker ??= new WebFilePicker());
}

export function setFilePicker(value: FilePicker | undefined): void {
  picker = value;
}
