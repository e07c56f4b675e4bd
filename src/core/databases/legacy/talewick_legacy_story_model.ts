/** One row of the first-generation "story" table. */
export class TalewickLegacyStoryModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly paragraph: string | undefined,
    readonly feeling: string | undefined,
    readonly isFavorite: boolean,
    readonly createOn: Date,
    readonly forDate: Date,
    readonly updateOn: Date | undefined,
  ) {}

  /**
   * Reads a row; fails when "id" is not an integer, "title" is not text, or "create_on" or
   * "for_date" is an integer beyond the dates a clock can show. An "update_on" that cannot be
   * read is taken as missing.
   */
  static fromJson(row: Record<string, unknown>, readingTime: Date = new Date()): TalewickLegacyStoryModel {
    // The id is checked first because the later error messages quote it; a numeric text such as
    // "7" is refused, not converted.
    if (!Number.isInteger(row.id)) throw new TypeError('A first-generation story row has no integer "id"');
    if (typeof row.title !== 'string') throw new TypeError(`First-generation story ${row.id} has no text "title"`);
    // Integers count as milliseconds since 1970. A Date reaches 8640000000000000 at most, so one
    // more is still an integer but gives an invalid Date, returned here as undefined.
    const time = (value: unknown): Date | undefined => {
      if (!Number.isInteger(value)) return undefined;
      const date = new Date(value as number);
      return Number.isNaN(date.getTime()) ? undefined : date;
    };
    const requiredTime = (key: 'create_on' | 'for_date'): Date => {
      const date = time(row[key]);
      if (date !== undefined) return date;
      // `time` gives undefined both for a non-integer and for an out-of-range integer, so this
      // second test separates them: the latter throws, while a missing or null value falls through
      // to `readingTime`.
      if (Number.isInteger(row[key])) throw new RangeError(`First-generation story ${row.id} has "${key}" out of range`);
      return readingTime;
    };
    const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
    // Only the number 1 makes a favorite; 0, true, "1" or a missing value give false.
    return new TalewickLegacyStoryModel(
      row.id as number,
      row.title,
      optionalText(row.paragraph),
      optionalText(row.feeling),
      Number.isInteger(row.is_favorite) && row.is_favorite === 1,
      requiredTime('create_on'),
      requiredTime('for_date'),
      time(row.update_on),
    );
  }

  /**
   * Absent fields become null, which `fromJson` reads back as undefined. Because `??` is used, an
   * empty text stays empty and an `updateOn` at time 0 stays 0.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      paragraph: this.paragraph ?? null,
      feeling: this.feeling ?? null,
      is_favorite: this.isFavorite,
      create_on: this.createOn.getTime(),
      for_date: this.forDate.getTime(),
      update_on: this.updateOn?.getTime() ?? null,
    };
  }

  /**
   * The `paragraph` key is required, and passing undefined clears the text. `updateOn` is carried
   * over unchanged, and the copy shares its Date objects with the original.
   */
  copyWith({ paragraph }: { paragraph: string | undefined }): TalewickLegacyStoryModel {
    return new TalewickLegacyStoryModel(
      this.id,
      this.title,
      paragraph,
      this.feeling,
      this.isFavorite,
      this.createOn,
      this.forDate,
      this.updateOn,
    );
  }
}
