import { decodeHTML } from 'entities';
import Delta from 'quill-delta';
import { AppConstants } from '../../constants/app_constants';
import { nextId } from '../../helpers/id_source';
import { AppLogger } from '../../services/logger/app_logger';
import { QuillDeltaToPlainTextService } from '../../services/quill/quill_delta_to_plain_text_service';
import { readLegacyTalewickImported, writeLegacyTalewickImported } from '../../storages/legacy_talewick_imported_flag';
import { PathType } from '../../types/path_type';
import { getFileStore } from '../../../platform/file_store';
import { getSqliteOpener, type SqliteDatabase } from '../../../platform/sqlite';
import { PreferencesBox } from '../adapters/preferences_box';
import { StoryContentDbModel } from '../models/story_content_db_model';
import { StoryDbModel } from '../models/story_db_model';
import { StoryPageDbModel } from '../models/story_page_db_model';
import { TalewickLegacyStoryModel } from './talewick_legacy_story_model';

/** Where the first-generation database is looked for: the root of the app's file store. */
export const kLegacyDatabaseFileName = 'mossleaf.db';

/** The first generation stored this character in place of the apostrophe. */
const kApostropheStandIn = '\u2598';

export type LegacyImportResult = readonly [ok: boolean, message: string];

/**
 * The one-time import of the first-generation journal (an SQLite file) into the database.
 * A story already in the database is never overwritten, so running the import again after a
 * partial failure only adds what is still missing.
 */
export class TalewickLegacyDatabase {
  private database: SqliteDatabase | undefined;
  /** The counts of the last import that read the file: stories saved, kept as stored, left out. */
  lastReport: { saved: number; alreadyThere: number; skipped: number } | undefined;

  /** Places a picked first-generation database file where the import looks for it. */
  static async placeDatabaseFile(bytes: Uint8Array): Promise<void> {
    await getFileStore().write(kLegacyDatabaseFileName, bytes);
  }

  async transferToObjectBoxIfNotYet(): Promise<LegacyImportResult> {
    if (!AppConstants.kTalewick) return [true, 'Only for Talewick'];
    if (await readLegacyTalewickImported()) return [true, 'Already Imported'];

    const path = await this.getDatabasePath();
    if (!path) return [true, 'File is not exist!'];
    const database = await this.openDatabase(path);
    if (!database) {
      AppLogger.error(`TalewickLegacyDatabase: could not open ${path}`);
      return [false, `Could not open database ${path}`];
    }

    try {
      const storyRows = database.selectAll('SELECT * FROM story');
      const userRows = this.selectOptional(database, 'SELECT * FROM user_info');
      if (storyRows.length === 0) return [true, 'Database empty!'];

      const readingTime = new Date();
      const models: TalewickLegacyStoryModel[] = [];
      const stories: StoryDbModel[] = [];
      const takenIds = new Set<number>();
      let skipped = 0;
      for (const row of storyRows) {
        try {
          const model = this.readRow(row, readingTime);
          models.push(model);
          stories.push(this.toStory(model, takenIds));
        } catch (error) {
          skipped += 1;
          AppLogger.error(`TalewickLegacyDatabase: first-generation story ${String(row.id)} could not be read`, { error });
        }
      }

      let saved = 0;
      let alreadyThere = 0;
      for (const story of stories) {
        // Imported by an earlier, interrupted run (and maybe edited since): keep what is there.
        if (await StoryDbModel.db.exists(story.id)) {
          alreadyThere += 1;
          continue;
        }
        await StoryDbModel.db.set(story, { runCallbacks: false });
        saved += 1;
      }

      const nickname = userRows[0]?.nickname;
      if (nickname !== undefined && nickname !== null && typeof nickname !== 'string') {
        throw new TypeError('The first-generation nickname is not text');
      }
      if (typeof nickname === 'string') {
        PreferencesBox.instance.nickname.set(nickname).catch((error: unknown) => {
          AppLogger.error('TalewickLegacyDatabase: nickname could not be saved', { error });
        });
      }

      await writeLegacyTalewickImported(true);
      this.lastReport = { saved, alreadyThere, skipped };
      const counts = `DB: ${storyRows.length}, Talewick: ${models.length}, Talewick v2: ${saved + alreadyThere}`;
      if (skipped > 0) {
        AppLogger.warning(`TalewickLegacyDatabase: ${skipped} unreadable first-generation stories were left out`);
        return [false, `${counts}, Skipped: ${skipped}`];
      }
      return [true, counts];
    } catch (error) {
      AppLogger.error('TalewickLegacyDatabase#transferToObjectBoxIfNotYet failed', { error });
      return [false, error instanceof Error ? error.message : String(error)];
    }
  }

  private async getDatabasePath(): Promise<string | undefined> {
    try {
      return (await getFileStore().exists(kLegacyDatabaseFileName)) ? kLegacyDatabaseFileName : undefined;
    } catch {
      return undefined;
    }
  }

  private async openDatabase(path: string): Promise<SqliteDatabase | undefined> {
    if (this.database) return this.database;
    try {
      const bytes = await getFileStore().read(path);
      if (!bytes) return undefined;
      this.database = await getSqliteOpener().open(bytes);
      return this.database;
    } catch (error) {
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('🐛 Open database dailed: ', error);
      return undefined;
    }
  }

  /** A table the file may lack (only "story" is required). */
  private selectOptional(database: SqliteDatabase, sql: string): Record<string, unknown>[] {
    try {
      return database.selectAll(sql);
    } catch {
      return [];
    }
  }

  private readRow(row: Record<string, unknown>, readingTime: Date): TalewickLegacyStoryModel {
    const model = TalewickLegacyStoryModel.fromJson(row, readingTime);
    if (model.paragraph === undefined) return model;
    return model.copyWith({ paragraph: decodeHTML(model.paragraph).replaceAll(kApostropheStandIn, "'") });
  }

  /**
   * A story of one rich page. Rows created in the same millisecond share `create_on`; each gets
   * the next free millisecond, so none overwrites another.
   */
  private toStory(model: TalewickLegacyStoryModel, takenIds: Set<number>): StoryDbModel {
    let id = model.createOn.getTime();
    while (takenIds.has(id)) id += 1;
    takenIds.add(id);

    const body = model.paragraph === undefined ? undefined : this.buildDocument(model.paragraph);
    const page = new StoryPageDbModel({ id: nextId(), title: model.title, body });
    const content = new StoryContentDbModel({
      id: model.createOn.getTime(),
      createdAt: model.createOn,
      title: model.title,
      plainText: body === undefined ? undefined : QuillDeltaToPlainTextService.call(body),
      richPages: [page],
    });
    const forDate = model.forDate;
    // The whole time of day comes from the story's own date, not from when it was written.
    return new StoryDbModel({
      id,
      version: 2,
      type: PathType.docs,
      starred: model.isFavorite,
      feeling: model.feeling,
      year: forDate.getFullYear(),
      month: forDate.getMonth() + 1,
      day: forDate.getDate(),
      hour: forDate.getHours(),
      minute: forDate.getMinutes(),
      second: forDate.getSeconds(),
      createdAt: model.createOn,
      updatedAt: model.updateOn ?? model.createOn,
      tags: [],
      assets: [],
      latestContent: content,
    });
  }

  /** The page document of a stored operation list, normalised as the editor would hold it. */
  private buildDocument(paragraph: string): unknown[] {
    const parsed: unknown = JSON.parse(paragraph);
    if (!Array.isArray(parsed)) throw new TypeError('A first-generation page is not an operation list');
    const delta = new Delta();
    for (const op of parsed) {
      if (op && typeof op === 'object' && 'insert' in op) delta.push(op as never);
    }
    const last = delta.ops[delta.ops.length - 1];
    if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) delta.insert('\n');
    return delta.ops.map((op) => ({ ...op }));
  }
}
