import type { CloudFileObject } from '../../objects/cloud_file_object';
import {
  AssetType,
  assetTypeFromValue,
  assetTypeGetRelativeStoragePath,
  assetTypeGetStoragePath,
  parseAssetId,
} from '../../types/asset_type';
import { getFileStore } from '../../../platform/file_store';
import { googleDriveApiHost } from '../../../platform/google_drive';
import { AssetsBox } from '../adapters/assets_box';
import { BaseDbModel } from './base_db_model';
import {
  isJsonMap,
  mergeFields,
  readInt,
  readMap,
  readOptionalInt,
  readOptionalIntList,
  readOptionalMap,
  readAuditJson,
  readString,
  requireJsonMap,
  writeAuditJson,
  type JsonMap,
} from './record_json';

/** Provider → account e-mail → {"file_id", "file_name"}. */
export type CloudDestinations = Record<string, Record<string, Record<string, string>>>;

export const kGoogleDriveProvider = 'google_drive';


/**
 * Extensions that may become part of a stored file's name. `originalSource` can come from a
 * restored backup, so anything else (a "/", "..", spaces) never reaches a path.
 */
const kSafeExtension = /^\.[A-Za-z0-9]{1,8}$/;

/** The extension of a path's last segment, dot included; "" when it has none (a leading dot is no extension). */
export function pathExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

export interface AssetFields {
  id: number;
  originalSource: string;
  tags?: readonly number[];
  /** 2 for records made now, 1 for records whose embeds still use the older links. */
  version?: number;
  cloudDestinations: CloudDestinations;
  type: AssetType;
  metadata?: JsonMap;
  createdAt: Date;
  updatedAt: Date;
  lastSavedDeviceId?: string;
  permanentlyDeletedAt?: Date;
}

export type AssetCopyFields = Partial<Omit<AssetFields, 'id'>>;

/**
 * A map without a prototype: provider, account and key names come from stored or restored data,
 * and a name such as "__proto__" must stay an ordinary key.
 */
export function plainDictionary<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

function copyDestinations(destinations: CloudDestinations): CloudDestinations {
  const copy = plainDictionary<Record<string, Record<string, string>>>();
  for (const [provider, accounts] of Object.entries(destinations)) {
    const accountsCopy = (copy[provider] = plainDictionary<Record<string, string>>());
    for (const [account, entry] of Object.entries(accounts)) accountsCopy[account] = Object.assign(plainDictionary<string>(), entry);
  }
  return copy;
}

function readCloudDestinations(map: JsonMap): CloudDestinations {
  const providers = readMap(map, 'cloud_destinations');
  const result = plainDictionary<Record<string, Record<string, string>>>();
  for (const [provider, accounts] of Object.entries(providers)) {
    if (!isJsonMap(accounts)) throw new TypeError(`"cloud_destinations.${provider}" must be an object`);
    result[provider] = plainDictionary();
    for (const [account, entry] of Object.entries(accounts)) {
      if (!isJsonMap(entry)) throw new TypeError(`"cloud_destinations.${provider}.${account}" must be an object`);
      const texts = plainDictionary<string>();
      for (const [key, value] of Object.entries(entry)) {
        if (typeof value !== 'string') throw new TypeError(`"cloud_destinations.${provider}.${account}.${key}" must be a text`);
        texts[key] = value;
      }
      result[provider][account] = texts;
    }
  }
  return result;
}

/** An image or a voice recording kept as a file, with its copies in the user's Google Drive. */
export class AssetDbModel extends BaseDbModel {
  readonly id: number;
  readonly originalSource: string;
  readonly tags: readonly number[] | undefined;
  readonly version: number;
  readonly cloudDestinations: CloudDestinations;
  readonly type: AssetType;
  readonly metadata: JsonMap | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastSavedDeviceId: string | undefined;
  readonly permanentlyDeletedAt: Date | undefined;

  constructor(fields: AssetFields) {
    super();
    this.id = fields.id;
    this.originalSource = fields.originalSource;
    this.tags = fields.tags ? Object.freeze([...fields.tags]) : undefined;
    this.version = fields.version ?? 2;
    this.cloudDestinations = copyDestinations(fields.cloudDestinations);
    this.type = fields.type;
    this.metadata = fields.metadata;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
    Object.freeze(this);
  }

  static get db(): AssetsBox {
    return AssetsBox.instance;
  }

  static fromLocalPath(
    id: number,
    path: string,
    type: AssetType,
    { createdAt, durationInMs }: { createdAt?: Date; durationInMs?: number } = {},
  ): AssetDbModel {
    const time = createdAt ?? new Date();
    return new AssetDbModel({
      id,
      originalSource: path,
      type,
      createdAt: time,
      updatedAt: time,
      version: 2,
      cloudDestinations: {},
      metadata: durationInMs === undefined ? undefined : { duration_in_ms: durationInMs },
    });
  }

  /** The extension of `originalSource` when it is safe in a file name ("" for none); else absent. */
  private get safeExtension(): string | undefined {
    const extension = pathExtension(this.originalSource);
    return extension === '' || kSafeExtension.test(extension) ? extension : undefined;
  }

  /** "<support directory>/<sub-directory>/<id><extension>"; absent when the extension is not a safe one. */
  get localFilePath(): string | undefined {
    const extension = this.safeExtension;
    return extension === undefined ? undefined : assetTypeGetStoragePath(this.type, this.id, extension);
  }

  /** "<sub-directory>/<id><extension>", the link page embeds carry; absent when the extension is not a safe one. */
  get relativeLocalFilePath(): string | undefined {
    const extension = this.safeExtension;
    return extension === undefined ? undefined : assetTypeGetRelativeStoragePath(this.type, this.id, extension);
  }

  /** The path of the asset's file when the file is on the device, else absent. */
  async localFile(): Promise<string | undefined> {
    const path = this.localFilePath;
    if (path === undefined) return undefined;
    return (await getFileStore().exists(path)) ? path : undefined;
  }

  /** "<id><extension>", the name of the Drive copy; absent when the file is not on the device. */
  async cloudFileName(): Promise<string | undefined> {
    const path = await this.localFile();
    return path === undefined ? undefined : `${this.id}${pathExtension(path)}`;
  }

  /** A copy that records the Drive file of `email`; fails for a file without a name. The original is left as it is. */
  copyWithCloudFile(file: CloudFileObject, email: string): AssetDbModel {
    if (file.fileName == null) throw new Error(`The cloud file ${file.fileId} has no name`);
    const destinations = copyDestinations(this.cloudDestinations);
    const drive = (destinations[kGoogleDriveProvider] ??= plainDictionary());
    drive[email] = Object.assign(plainDictionary<string>(), { file_id: file.fileId, file_name: file.fileName });
    return this.copyWith({ cloudDestinations: destinations, updatedAt: new Date() });
  }

  /** The accounts with a Drive copy, in map order; absent without any Drive entry. */
  getGoogleDriveForEmails(): string[] | undefined {
    const drive = this.driveAccounts;
    return drive ? Object.keys(drive) : undefined;
  }

  private get driveAccounts(): Record<string, Record<string, string>> | undefined {
    return Object.hasOwn(this.cloudDestinations, kGoogleDriveProvider) ? this.cloudDestinations[kGoogleDriveProvider] : undefined;
  }

  getGoogleDriveIdForEmail(email: string): string | undefined {
    const drive = this.driveAccounts;
    if (!drive || !Object.hasOwn(drive, email)) return undefined;
    return Object.hasOwn(drive[email], 'file_id') ? drive[email].file_id : undefined;
  }

  /** An absent e-mail is looked up as the empty text. */
  isGoogleDriveUploadedFor(email: string | null | undefined): boolean {
    return this.getGoogleDriveIdForEmail(email ?? '') !== undefined;
  }

  /** The Drive API download address of the account's copy, or absent. */
  getGoogleDriveUrlForEmail(email: string): string | undefined {
    const fileId = this.getGoogleDriveIdForEmail(email);
    if (fileId === undefined) return undefined;
    // Encoded, so that a stored id can never change the path or the query.
    return `${googleDriveApiHost()}/drive/v3/files/${encodeURIComponent(fileId)}?alt=media`;
  }

  /** The voice note's length; absent unless the metadata holds an integer. */
  get durationInMs(): number | undefined {
    const duration = this.metadata?.duration_in_ms;
    return typeof duration === 'number' && Number.isInteger(duration) ? duration : undefined;
  }

  /** "mm:ss", or "h:mm:ss" from one hour on; absent without a duration. */
  get formattedDuration(): string | undefined {
    const duration = this.durationInMs;
    if (duration === undefined) return undefined;
    const totalSeconds = Math.trunc(Math.abs(duration) / 1000);
    const pad = (value: number) => String(value).padStart(2, '0');
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    const text = hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
    return duration < 0 ? `-${text}` : text;
  }

  /** Stores this record; the stored record is returned. */
  save({ runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<AssetDbModel> {
    return AssetDbModel.db.set(this, { runCallbacks });
  }

  /** Soft-deletes this record, with listeners. */
  delete(): Promise<void> {
    return AssetDbModel.db.delete(this.id);
  }

  /** The live asset of a link or path; absent when no id can be read from it. */
  static async findBy(link: string | null | undefined): Promise<AssetDbModel | undefined> {
    const id = parseAssetId(link);
    return id === undefined ? undefined : AssetDbModel.db.find(id);
  }

  static fromJson(json: Record<string, unknown>): AssetDbModel {
    const map = requireJsonMap(json, 'An asset row');
    const metadata = readOptionalMap(map, 'metadata');
    return new AssetDbModel({
      id: readInt(map, 'id'),
      originalSource: readString(map, 'original_source'),
      tags: readOptionalIntList(map, 'tags'),
      version: readOptionalInt(map, 'version') ?? 2,
      cloudDestinations: readCloudDestinations(map),
      type: assetTypeFromValue(map.type),
      // Copied, so that the record never shares a map with the caller's document.
      metadata: metadata === undefined ? undefined : structuredClone(metadata),
      ...readAuditJson(map),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      original_source: this.originalSource,
      tags: this.tags ? [...this.tags] : null,
      version: this.version,
      cloud_destinations: copyDestinations(this.cloudDestinations),
      type: this.type,
      metadata: this.metadata === undefined ? null : structuredClone(this.metadata),
      ...writeAuditJson(this),
    };
  }

  /** A copy with the given fields; a field given as undefined is cleared, one not given is kept. */
  copyWith(changes: AssetCopyFields): AssetDbModel {
    const current: AssetFields = { ...this };
    return new AssetDbModel(mergeFields<AssetFields>(current, changes, ['originalSource', 'version', 'cloudDestinations', 'type', 'createdAt', 'updatedAt']));
  }
}
