/** One entry of the licences page: the package or work it is for, and its licence text. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** The licence entries the licences page lists. */
export interface LicenseRegistry {
  addLicense(entry: LicenseEntry): void;
  readonly licenses: readonly LicenseEntry[];
}

/** The registry kept in memory for the run; the app and the tests use the same one. */
export class MemoryLicenseRegistry implements LicenseRegistry {
  private readonly entries: LicenseEntry[] = [];

  addLicense(entry: LicenseEntry): void {
    this.entries.push(Object.freeze({ packages: Object.freeze([...entry.packages]), text: entry.text }));
  }

  get licenses(): readonly LicenseEntry[] {
    return Object.freeze([...this.entries]);
  }
}
