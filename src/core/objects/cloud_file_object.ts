/** A Drive file entry as the Drive API returns it (only the fields read here). */
export interface GoogleDriveFileEntry {
  id?: string | null;
  name?: string | null;
}

/** One file in the cloud as the Drive service reports it. */
export class CloudFileObject {
  constructor(
    readonly fileName: string | undefined,
    readonly fileId: string,
  ) {}

  /** Fails when the entry carries no id: a file without one cannot be reached again. */
  static fromGoogleDrive(entry: GoogleDriveFileEntry): CloudFileObject {
    if (typeof entry.id !== 'string' || entry.id === '') throw new TypeError('A Drive file entry has no id');
    return new CloudFileObject(typeof entry.name === 'string' ? entry.name : undefined, entry.id);
  }
}
