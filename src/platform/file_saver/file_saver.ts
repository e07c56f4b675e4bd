/** Hands a file to the user to keep (a download in the browser). */
export interface FileSaver {
  /** Offers the bytes under the suggested name; resolves once the file was handed over. */
  save(fileName: string, data: Uint8Array | string, mimeType: string): Promise<void>;
}
