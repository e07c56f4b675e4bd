import type { FileSaver } from './file_saver';

// Long enough for the browser to start reading the blob before its address is released.
const kRevokeDelayMs = 60_000;

/** Downloads through a temporary link with a `download` name over a blob of the data. */
export class WebFileSaver implements FileSaver {
  static get isAvailable(): boolean {
    return typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
  }

  async save(fileName: string, data: Uint8Array | string, mimeType: string): Promise<void> {
    const part: BlobPart = typeof data === 'string' ? data : new Uint8Array(data);
    const url = URL.createObjectURL(new Blob([part], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), kRevokeDelayMs);
    }
  }
}
