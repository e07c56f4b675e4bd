import { nextId } from '../../helpers/id_source';
import { decodeStoredEntities } from './stored_entities';
import { StoryContentDbModel } from './story_content_db_model';
import { StoryPageDbModel } from './story_page_db_model';
import { StoryPreferencesDbModel } from './story_preferences_db_model';
import { isJsonMap, parseJsonText } from './record_json';

/** Stored content text that cannot be read; the record holding it cannot be read either. */
export class StoryContentReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoryContentReadError';
  }
}

/** The stored text forms of contents and preferences kept in the story and template rows. */
export class StoryContentHelper {
  private constructor() {}

  /**
   * The content's JSON text. It is stored as it is: any text the user typed ("&amp;", "&quot;")
   * comes back exactly, and reading needs no decoding pass over the whole text.
   */
  static contentToString(content: StoryContentDbModel): string {
    return JSON.stringify(content.toJson());
  }

  /**
   * Parses and reads a stored content and turns older page lists into rich pages. Text in the
   * older stored form, the JSON text with HTML entities encoded ("{&quot;id&quot;:…"), is
   * decoded first. Throws `StoryContentReadError`.
   */
  static stringToContent(text: string): StoryContentDbModel {
    if (typeof text !== 'string') throw new StoryContentReadError('Stored content is not a text');
    const decoded = text.startsWith('{&') ? decodeStoredEntities(text) : text;
    let json: unknown;
    try {
      json = JSON.parse(decoded);
    } catch (error) {
      throw new StoryContentReadError('Stored content is not valid JSON', { cause: error });
    }
    let content: StoryContentDbModel;
    try {
      content = StoryContentDbModel.fromParsedJson(json);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StoryContentReadError(`Stored content cannot be read: ${reason}`, { cause: error });
    }
    return StoryContentHelper.convertPagesToRichPages(content);
  }

  /**
   * A content with an older page list gets one rich page per older page instead (consecutive
   * fresh ids, the first titled with the content title) and loses the older list; any other
   * content is returned as it is.
   */
  static convertPagesToRichPages(content: StoryContentDbModel): StoryContentDbModel {
    if (content.pages === undefined) return content;
    const now = Date.now();
    const richPages = content.pages.map(
      (body, index) => new StoryPageDbModel({ id: nextId(now), title: index === 0 ? content.title : undefined, body }),
    );
    return content.copyWith({ pages: undefined, richPages });
  }

  /** Never fails: absent or unreadable text gives the default preferences. */
  static decodePreferences(text: string | null | undefined): StoryPreferencesDbModel {
    if (text === undefined || text === null) return StoryPreferencesDbModel.create();
    try {
      const json = parseJsonText(text, 'preferences');
      if (!isJsonMap(json)) throw new TypeError('Story preferences must be a JSON object');
      return StoryPreferencesDbModel.fromJson(json);
    } catch (error) {
      console.debug(`.decodePreferences error: ${String(error)}`);
      return StoryPreferencesDbModel.create();
    }
  }
}
