import type { FilePicker, PickedFile } from './file_picker';

/** The browser's file dialog, through a detached file input. */
export class WebFilePicker implements FilePicker {
  pickFile({ accept }: { accept?: string }): Promise<PickedFile | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(undefined);
        file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  }
}
