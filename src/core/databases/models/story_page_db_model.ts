import { nextId } from '../../helpers/id_source';
import { mergeFields, requireJsonMap, readOptionalList, readOptionalString } from './record_json';

/** A page body: Delta operations in their JSON form (objects with "insert" and optional "attributes"). */
export type DeltaOperationsJson = readonly unknown[];

export interface StoryPageFields {
  id: number;
  title?: string;
  body?: DeltaOperationsJson;
}

/** One rich-text page of a content: its id (unique within the content), title and Delta body. */
export class StoryPageDbModel {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: DeltaOperationsJson | undefined;

  constructor(fields: StoryPageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    Object.freeze(this);
  }

  /** A new page with a fresh id. */
  static create(fields: { title?: string; body?: DeltaOperationsJson } = {}): StoryPageDbModel {
    return new StoryPageDbModel({ id: nextId(), title: fields.title, body: fields.body });
  }

  /** A copy; a field given as undefined is cleared, a field not given is kept. The id is always kept. */
  copyWith(changes: Partial<Omit<StoryPageFields, 'id'>>): StoryPageDbModel {
    return new StoryPageDbModel(mergeFields<StoryPageFields>({ ...this }, changes, []));
  }


  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title ?? null, body: this.body ?? null };
  }

  /**
   * Reads a page object. An "id" that is not an integer gets a fresh id. The body is copied, so
   * the page owns it and the input is never changed.
   */
  static fromJson(json: unknown): StoryPageDbModel {
    return StoryPageDbModel._read(requireJsonMap(json, 'A page'), true);
  }

  /** @internal The reader; `copy` false only for a map the caller has just parsed and gives away. */
  static _read(json: Record<string, unknown>, copy: boolean, id?: number): StoryPageDbModel {
    const body = readOptionalList(json, 'body');
    return new StoryPageDbModel({
      id: id ?? (Number.isInteger(json.id) ? (json.id as number) : nextId()),
      title: readOptionalString(json, 'title'),
      body: body && copy ? structuredClone(body) : body,
    });
  }
}
