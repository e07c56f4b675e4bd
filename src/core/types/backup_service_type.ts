/** The cloud services backups go to; the key names the service in asset records and the import history. */
export enum BackupServiceType {
  google_drive = 'google_drive',
}

export function backupServiceTypeDisplayName(type: BackupServiceType): string {
  switch (type) {
    case BackupServiceType.google_drive:
      return 'Google Drive';
  }
}
