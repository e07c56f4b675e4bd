import type { FileSaver } from './file_saver';
import { MemoryFileSaver } from './memory_file_saver';
import { WebFileSaver } from './web_file_saver';

export type { FileSaver } from './file_saver';
export { MemoryFileSaver, type SavedFile } from './memory_file_saver';
export { WebFileSaver } from './web_file_saver';

let saver: FileSaver | undefined;

/** The app's way of handing files to the user: a browser download, or memory where there is no page. */
export function getFileSaver(): FileSaver {
  return (saver ??= WebFileSaver.isAvailable ? new WebFileSaver() : new MemoryFileSaver());
}

/** Replaces the saver (tests); undefined goes back to the default. */
export function setFileSaver(value: FileSaver | undefined): void {
  saver = value;
}
