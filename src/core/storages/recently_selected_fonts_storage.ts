import { StringListStorage } from './list_storage';

const kMaxFonts = 10;

/** Font families the user picked, most recent first, at most 10. */
export class RecentlySelectedFontsStorage extends StringListStorage {
  get className(): string {
    return 'RecentlySelectedFontsStorage';
  }

  /** Puts the family first, drops its later repeats and keeps the first 10. */
  async add(fontFamily: string): Promise<void> {
    const list = (await this.readList()) ?? [];
    const unique = [...new Set([fontFamily, ...list])];
    await this.writeList(unique.slice(0, kMaxFonts));
  }
}
