import { isJsonMap } from '../databases/models/record_json';
import { readOptionalText, readRequiredText } from '../helpers/json_readers';

export interface GoogleUserFields {
  id: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
}

/**
 * The signed-in Google account as kept across runs: its profile only. Access tokens live in memory
 * with the Drive service and are never part of this record, so they never reach storage.
 */
export class GoogleUserObject {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;

  constructor(fields: GoogleUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
  }

  /** Reads the stored JSON. Token fields of any other writer are ignored, not kept. */
  static fromJson(json: unknown): GoogleUserObject {
    if (!isJsonMap(json)) throw new TypeError('A Google account record must be a JSON object');
    return new GoogleUserObject({
      id: readRequiredText(json, 'id'),
      email: readRequiredText(json, 'email'),
      displayName: readOptionalText(json, 'display_name'),
      photoUrl: readOptionalText(json, 'photo_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      display_name: this.displayName ?? null,
      photo_url: this.photoUrl ?? null,
    };
  }
}
