import type Delta from 'quill-delta';
import { AppConstants } from '../../constants/app_constants';
import { nextId } from '../../helpers/id_source';
import { yieldToEventLoop } from '../../helpers/yield_to_event_loop';
import { AppLogger } from '../../services/logger/app_logger';
import { QuillDeltaToPlainTextService } from '../../services/quill/quill_delta_to_plain_text_service';
import { readLegacyTalewickImported, writeLegacyTalewickImported } from '../../storages/legacy_talewick_imported_flag';
import { PathType } from '../../types/path_type';
import { getFileStore } from '../../../platform/file_store';
import { isQuotaError } from '../../../platform/key_value';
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

/**
 * Ids of rows without a creation time lie below the first millisecond a date can hold, so they
 * never meet the id of a dated row; 48 bits of a hash of the row fit above -2^53. They are
 * negative so that the ids handed out later, kept above the largest stored id, stay times.
 */
export const kUndatedIdBase = -8_640_000_000_000_001;
const kUndatedIdSpan = 2 ** 48;

/** Stories stored in one transaction; between two, the app gets a turn of the event loop. */
const kStoriesPerBatch = 200;

export type LegacyImportResult = readonly [ok: boolean, message: string];

type DeltaClass = typeof Delta;

/** What an import run did, for the user's message. */
export type LegacyImportReport =
  | { kind: 'not_main_build' | 'already_imported' | 'no_file' | 'empty_file' | 'not_a_database' | 'empty' }
  | { kind: 'no_readable_row'; skipped: number }
  | { kind: 'done'; saved: number; alreadyThere: number; skipped: number }
  | { kind: 'failed'; saved: number; alreadyThere: number; skipped: number; error: unknown };

/** Called after each row with the rows handled so far and the rows of the file. */
export type LegacyImportProgress = (handled: number, total: number) => void;

/**
 * Whether the database refused a write for want of room. The database wraps the browser's error
 * (an aborted transaction, a failed bulk write), so the causes are looked through as well.
 */
function isStorageFull(error: unknown, depth = 0): boolean {
  if (isQuotaError(error)) return true;
  if (depth > 3 || typeof error !== 'object' || error === null) return false;
  const { inner, cause, failures } = error as { inner?: unknown; cause?: unknown; failures?: unknown };
  const failed = Array.isArray(failures) ? failures : failures !== null && typeof failures === 'object' ? Object.values(failures) : [];
  return [inner, cause, ...failed].some((each) => isStorageFull(each, depth + 1));
}

/** One text of the row's cells in a fixed key order, the same for every read of the same row. */
function canonicalRowText(row: Record<string, unknown>): string {
  const cell = (value: unknown) => (value instanceof Uint8Array ? Array.from(value) : value);
  return JSON.stringify(Object.keys(row).sort().map((key) => [key, cell(row[key])]));
}

/** The id of an undated row, from its content: the same row gets the same id at every run. */
export async function undatedRowId(row: Record<string, unknown>): Promise<number> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(canonicalRowText(row))));
  let value = 0;
  for (let index = 0; index < 6; index++) value = value * 256 + digest[index];
  return kUndatedIdBase - (value % kUndatedIdSpan);
}

/**
 * The one-time import of the first-generation journal (an SQLite file) into the database.
 * A story already in the database is never overwritten, and every row maps to the same id at
 * every run, so running the import again after an interruption only adds what is still missing.
 */
export class TalewickLegacyDatabase {
  private database: SqliteDatabase | undefined;
  // Fetched only when there is a file to import: most starts never need the document library.
  private documentClass: DeltaClass | undefined;
  // The HTML character table too, fetched with it.
  private decodeHTML: ((text: string) => string) | undefined;
  /** What the last run did. */
  lastReport: LegacyImportReport | undefined;

  /** Places a picked first-generation database file where the import looks for it. */
  static async placeDatabaseFile(bytes: Uint8Array): Promise<void> {
    await getFileStore().write(kLegacyDatabaseFileName, bytes);
  }

  /** Removes the placed copy of a picked file (the user's own file is untouched). */
  static async removeDatabaseFile(): Promise<void> {
    await getFileStore().delete(kLegacyDatabaseFileName);
  }

  /** Whether there is an import to run: main build, not imported yet, and a file in place. */
  static async hasPendingImport(): Promise<boolean> {
    if (!AppConstants.kTalewick || (await readLegacyTalewickImported())) return false;
    return (await new TalewickLegacyDatabase().getDatabasePath()) !== undefined;
  }

  async transferToObjectBoxIfNotYet({ onProgress }: { onProgress?: LegacyImportProgress } = {}): Promise<LegacyImportResult> {
    const report = await this.run(onProgress);
    this.lastReport = report;
    switch (report.kind) {
      case 'not_main_build':
        return [true, 'Only for Talewick'];
      case 'already_imported':
        return [true, 'Already Imported'];
      case 'no_file':
        return [true, 'File is not exist!'];
      case 'empty_file':
        return [false, 'Database file is empty!'];
      case 'not_a_database':
        return [false, `Could not open database ${kLegacyDatabaseFileName}`];
      case 'empty':
        return [true, 'Database empty!'];
      case 'no_readable_row':
        return [false, `No readable story, Skipped: ${report.skipped}`];
      case 'done': {
        const stored = report.saved + report.alreadyThere;
        const counts = `DB: ${stored + report.skipped}, Talewick: ${stored}, Talewick v2: ${stored}`;
        return report.skipped > 0 ? [false, `${counts}, Skipped: ${report.skipped}`] : [true, counts];
      }
      case 'failed':
        return [false, report.error instanceof Error ? report.error.message : String(report.error)];
    }
  }

  private async run(onProgress: LegacyImportProgress | undefined): Promise<LegacyImportReport> {
    if (!AppConstants.kTalewick) return { kind: 'not_main_build' };
    if (await readLegacyTalewickImported()) return { kind: 'already_imported' };

    const path = await this.getDatabasePath();
    if (!path) return { kind: 'no_file' };
    if ((await getFileStore().size(path)) === 0) return { kind: 'empty_file' };
    const database = await this.openDatabase(path);
    if (!database) {
      AppLogger.error(`TalewickLegacyDatabase: could not open ${path}`);
      return { kind: 'not_a_database' };
    }
    this.documentClass ??= (await import('quill-delta')).default;
    this.decodeHTML ??= (await import('entities')).decodeHTML;
    let storyRows: Record<string, unknown>[];
    try {
      storyRows = database.selectAll('SELECT * FROM story');
    } catch (error) {
      // An SQLite file of another app: it has no table of stories.
      AppLogger.error('TalewickLegacyDatabase: the file has no readable story table', { error });
      return { kind: 'not_a_database' };
    }
    if (storyRows.length === 0) return { kind: 'empty' };

    const counts = { saved: 0, alreadyThere: 0, skipped: 0 };
    try {
      const readingTime = new Date();
      const takenIds = new Set<number>();
      let batch: StoryDbModel[] = [];
      for (let index = 0; index < storyRows.length; index++) {
        const row = storyRows[index];
        try {
          batch.push(await this.toStory(row, this.readRow(row, readingTime), takenIds));
        } catch (error) {
          counts.skipped += 1;
          AppLogger.error(`TalewickLegacyDatabase: first-generation story ${String(row.id)} could not be read`, { error });
        }
        if (batch.length === kStoriesPerBatch || index === storyRows.length - 1) {
          await this.saveBatch(batch, counts);
          batch = [];
          onProgress?.(index + 1, storyRows.length);
          // A turn for the app between batches: a large journal never freezes it.
          await yieldToEventLoop();
        }
      }
    } catch (error) {
      AppLogger.error('TalewickLegacyDatabase#transferToObjectBoxIfNotYet failed', { error });
      return { kind: 'failed', ...counts, error };
    }

    if (counts.saved + counts.alreadyThere === 0) {
      AppLogger.warning(`TalewickLegacyDatabase: none of ${counts.skipped} first-generation stories could be read`);
      return { kind: 'no_readable_row', skipped: counts.skipped };
    }
    this.importNickname(this.selectOptional(database, 'SELECT * FROM user_info'));
    try {
      await writeLegacyTalewickImported(true);
    } catch (error) {
      // The stories stay; the next run finds them all in place and sets the flag then.
      AppLogger.error('TalewickLegacyDatabase: the import flag could not be saved', { error });
      return { kind: 'failed', ...counts, error };
    }
    if (counts.skipped > 0) AppLogger.warning(`TalewickLegacyDatabase: ${counts.skipped} unreadable first-generation stories were left out`);
    return { kind: 'done', ...counts };
  }

  /**
   * Stores the stories whose ids are free, in one go. A story already there (imported by an
   * earlier, interrupted run, and maybe edited since) is kept as it is. When the database refuses
   * the batch, its stories are stored one by one, so that only the refused one is skipped; a full
   * disk stops the run, as every later story would fail the same way.
   */
  private async saveBatch(batch: readonly StoryDbModel[], counts: { saved: number; alreadyThere: number; skipped: number }): Promise<void> {
    if (batch.length === 0) return;
    try {
      const stored = await StoryDbModel.db.addAllNew(batch);
      counts.saved += stored.size;
      counts.alreadyThere += batch.length - stored.size;
      return;
    } catch (error) {
      if (isStorageFull(error)) throw error;
    }
    for (const story of batch) await this.save(story, counts);
  }

  private async save(story: StoryDbModel, counts: { saved: number; alreadyThere: number; skipped: number }): Promise<void> {
    if (await StoryDbModel.db.exists(story.id)) {
      counts.alreadyThere += 1;
      return;
    }
    try {
      await StoryDbModel.db.set(story, { runCallbacks: false });
      counts.saved += 1;
    } catch (error) {
      if (isStorageFull(error)) throw error;
      counts.skipped += 1;
      AppLogger.error(`TalewickLegacyDatabase: first-generation story ${story.id} could not be stored`, { error });
    }
  }

  /** The first row's nickname, when it is text; anything else is logged and left out. */
  private importNickname(userRows: Record<string, unknown>[]): void {
    const nickname = userRows[0]?.nickname;
    if (nickname === undefined || nickname === null) return;
    if (typeof nickname !== 'string') {
      AppLogger.error('TalewickLegacyDatabase: the first-generation nickname is not text and was left out');
      return;
    }
    PreferencesBox.instance.nickname.set(nickname).catch((error: unknown) => {
      AppLogger.error('TalewickLegacyDatabase: nickname could not be saved', { error });
    });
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
    return TalewickLegacyStoryModel.fromJson(row, readingTime);
  }

  /**
   * A story of one rich page. A dated row takes its creation millisecond as id; rows created in
   * the same millisecond each get the next free one, so none overwrites another. An undated row
   * takes the id of its content. The same file gives the same ids at every run.
   */
  private async toStory(row: Record<string, unknown>, model: TalewickLegacyStoryModel, takenIds: Set<number>): Promise<StoryDbModel> {
    const body = model.paragraph === undefined ? undefined : this.buildDocument(model.paragraph);
    const dated = Number.isInteger(row.create_on);
    let id = dated ? model.createOn.getTime() : await undatedRowId(row);
    // Away from the other range: an undated id never becomes a time.
    while (takenIds.has(id)) id += dated ? 1 : -1;
    takenIds.add(id);

    const page = new StoryPageDbModel({ id: nextId(), title: model.title, body });
    const content = new StoryContentDbModel({
      id: model.createOn.getTime(),
      createdAt: model.createOn,
      title: model.title,
      plainText: body === undefined ? undefined : QuillDeltaToPlainTextService.call(body, { storedText: true }),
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

  /**
   * The page document of a stored operation list, normalised as the editor would hold it. The
   * character entities are decoded inside each text after the list is read: decoded first, an
   * encoded quotation mark would end its JSON string. A list stored entity-encoded as a whole
   * reads once decoded.
   */
  private buildDocument(paragraph: string): unknown[] {
    const decodeHTML = this.decodeHTML;
    if (!decodeHTML) throw new Error('The HTML character table is not loaded');
    let parsed: unknown;
    let decoded = false;
    try {
      parsed = JSON.parse(paragraph);
    } catch {
      parsed = JSON.parse(decodeHTML(paragraph));
      decoded = true;
    }
    if (!Array.isArray(parsed)) throw new TypeError('A first-generation page is not an operation list');
    const text = (value: string) => (decoded ? value : decodeHTML(value)).replaceAll(kApostropheStandIn, "'");
    const DocumentClass = this.documentClass;
    if (!DocumentClass) throw new Error('The document library is not loaded');
    const delta = new DocumentClass();
    for (const op of parsed) {
      if (!op || typeof op !== 'object' || !('insert' in op)) continue;
      const insert = (op as { insert: unknown }).insert;
      delta.push((typeof insert === 'string' ? { ...op, insert: text(insert) } : op) as never);
    }
    const last = delta.ops[delta.ops.length - 1];
    if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) delta.insert('\n');
    return delta.ops.map((op) => ({ ...op }));
  }
}
