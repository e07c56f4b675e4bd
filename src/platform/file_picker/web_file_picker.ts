/*
 * Opens a file dialog from a new input for each request and settles the promise from its change or
 * cancel event, with the chosen files read fully into memory.
 */
import type { FilePicker, PickedFile, PickFilesOptions } from './file_picker';

/** The browser's file dialog (or camera), through a detached file input. */
export class WebFilePicker implements FilePicker {
  async pickFile({ accept }: { accept?: string }): Promise<PickedFile | undefined> {
    return (await this.pickFiles({ accept }))[0];
  }

  pickFiles({ accept, multiple, capture }: PickFilesOptions): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      if (multiple) input.multiple = true;
      if (capture) input.setAttribute('capture', capture);
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        // Results keep the order of the selection whichever read ends first; one failed read
        // rejects the whole pick.
        Promise.all(files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) }))).then(resolve, reject);
      });
      // Without this, a cancelled dialog would leave the promise pending.
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }
}
