import { StringListStorage } from './list_storage';

/** Ids of the surveys the user dismissed. */
export class DimissedSurveysStorage extends StringListStorage {
  get className(): string {
    return 'DimissedSurveysStorage';
  }

  /** Appends the id (a repeated id is kept twice). Do not run two at once on one store. */
  async add(id: string): Promise<void> {
    const list = (await this.readList()) ?? [];
    await this.writeList([...list, id]);
  }
}
