/*
 * Defines the errors that cloud backup operations raise, each carrying a technical message for
 * logs, a separate text for the user and a flag telling whether a retry may help. An abstract base
 * stores the shared details, and its subclasses pick the default for the retry flag. The
 * subclasses with a `type` look their user text up in a table keyed by that type, while the other
 * two need no table. A caller can therefore handle any of them through the base class, without
 * knowing which kind it caught.
 */
import type { BackupServiceType } from '../../types/backup_service_type';

export interface BackupExceptionOptions {
  readonly context?: string;
  readonly isRetryable?: boolean;
  readonly serviceType?: BackupServiceType;
}

/** A failure of a cloud backup operation, with the text shown to the user and whether trying again may help. */
export abstract class BackupException extends Error {
  readonly context: string | undefined;
  readonly isRetryable: boolean;
  readonly serviceType: BackupServiceType | undefined;

  constructor(message: string, options: BackupExceptionOptions = {}) {
    super(message);
    // `new.target` is the class actually constructed, so a QuotaException is named
    // "QuotaException" without each subclass setting it. Otherwise the name would stay "Error".
    this.name = new.target.name;
    this.context = options.context;
    // Not retryable unless told otherwise. ConfigurationException has no constructor of its own,
    // so it gets this default directly.
    this.isRetryable = options.isRetryable ?? false;
    this.serviceType = options.serviceType;
  }

  /**
   * Must not be read in the base constructor: subclasses set `type` only after `super` returns, so
   * a table lookup there would find nothing.
   */
  abstract get userFriendlyMessage(): string;

  override toString(): string {
    // The prefix is the same for every subclass; the concrete class shows in `name` only. Message
    // "no token" with context "upload" gives "BackupException: no token (upload)", and without a
    // context the brackets are left out.
    return `BackupException: ${this.message}${this.context !== undefined ? ` (${this.context})` : ''}`;
  }
}

export enum AuthExceptionType {
  tokenExpired = 'tokenExpired',
  tokenRevoked = 'tokenRevoked',
  insufficientScopes = 'insufficientScopes',
  signInRequired = 'signInRequired',
  signInFailed = 'signInFailed',
}

/**
 * The Record type demands an entry for each enum member, so a new member without a text fails type
 * checking instead of showing the user undefined. The other message tables rely on the same rule.
 */
const kAuthMessages: Record<AuthExceptionType, string> = {
  [AuthExceptionType.tokenExpired]: 'Your session has expired. Please sign in again.',
  [AuthExceptionType.tokenRevoked]: 'Access has been revoked. Please sign in again to continue using backup.',
  [AuthExceptionType.insufficientScopes]: 'Additional permissions are required for backup functionality.',
  [AuthExceptionType.signInRequired]: 'Please sign in to Google Drive to use backup features.',
  [AuthExceptionType.signInFailed]: 'Failed to sign in to Google Drive. Please try again.',
};

export class AuthException extends BackupException {
  constructor(
    message: string,
    readonly type: AuthExceptionType,
    options: BackupExceptionOptions = {},
  ) {
    // The flag comes after the spread so that it wins: an `isRetryable` passed explicitly as
    // undefined still ends up as false.
    super(message, { ...options, isRetryable: options.isRetryable ?? false });
  }

  get userFriendlyMessage(): string {
    return kAuthMessages[this.type];
  }
}

export enum FileOperationType {
  upload = 'upload',
  download = 'download',
  delete = 'delete',
  list = 'list',
}

const kFileOperationMessages: Record<FileOperationType, string> = {
  [FileOperationType.upload]: 'Failed to upload backup. Please try again.',
  [FileOperationType.download]: 'Failed to download backup. Please check your connection and try again.',
  [FileOperationType.delete]: 'Failed to delete backup file. Please try again.',
  [FileOperationType.list]: 'Failed to load backup files. Please check your connection and try again.',
};

export class FileOperationException extends BackupException {
  /** The HTTP status, when the failure came with one. */
  readonly statusCode: number | undefined;

  constructor(
    message: string,
    readonly type: FileOperationType,
    options: BackupExceptionOptions & { statusCode?: number } = {},
  ) {
    // Defaults to true, unlike the authentication, quota and service errors. A caller must pass
    // false for a failure that would only repeat, such as a missing file.
    super(message, { ...options, isRetryable: options.isRetryable ?? true });
    // The base constructor does not read `statusCode`, although the spread hands it over, so it is
    // stored here.
    this.statusCode = options.statusCode;
  }

  get userFriendlyMessage(): string {
    return kFileOperationMessages[this.type];
  }
}

export class NetworkException extends BackupException {
  constructor(message: string, options: BackupExceptionOptions = {}) {
    // Retryable by default, as with file operations, because a lost connection may come back.
    super(message, { ...options, isRetryable: options.isRetryable ?? true });
  }

  get userFriendlyMessage(): string {
    // The same for every network failure; the constructor's message reaches only `message` and
    // `toString`.
    return 'Network connection error. Please check your internet connection and try again.';
  }
}

export enum QuotaExceptionType {
  storageFull = 'storageFull',
  rateLimitExceeded = 'rateLimitExceeded',
  dailyLimitReached = 'dailyLimitReached',
}

const kQuotaMessages: Record<QuotaExceptionType, string> = {
  [QuotaExceptionType.storageFull]: 'Google Drive storage is full. Please free up space or upgrade your storage plan.',
  [QuotaExceptionType.rateLimitExceeded]: 'Too many requests. Please wait a moment before trying again.',
  [QuotaExceptionType.dailyLimitReached]: 'Daily API limit reached. Please try again tomorrow.',
};

export class QuotaException extends BackupException {
  constructor(
    message: string,
    readonly type: QuotaExceptionType,
    options: BackupExceptionOptions = {},
  ) {
    // False for all three types, `rateLimitExceeded` included. A caller that wants a later retry
    // has to pass `isRetryable: true`.
    super(message, { ...options, isRetryable: options.isRetryable ?? false });
  }

  get userFriendlyMessage(): string {
    return kQuotaMessages[this.type];
  }
}

export enum ServiceExceptionType {
  validationFailed = 'validationFailed',
  compressionFailed = 'compressionFailed',
  decompressionFailed = 'decompressionFailed',
  dataCorrupted = 'dataCorrupted',
  unexpectedError = 'unexpectedError',
}

const kServiceMessages: Record<ServiceExceptionType, string> = {
  [ServiceExceptionType.validationFailed]: 'Backup data validation failed. Please contact support.',
  [ServiceExceptionType.compressionFailed]: 'Failed to compress backup data. Please try again.',
  [ServiceExceptionType.decompressionFailed]: 'Failed to decompress backup data. The backup file may be corrupted.',
  [ServiceExceptionType.dataCorrupted]: 'Backup data is corrupted and cannot be restored.',
  [ServiceExceptionType.unexpectedError]: 'An unexpected error occurred. Please try again or contact support.',
};

export class ServiceException extends BackupException {
  constructor(
    message: string,
    readonly type: ServiceExceptionType,
    options: BackupExceptionOptions = {},
  ) {
    super(message, { ...options, isRetryable: options.isRetryable ?? false });
  }

  get userFriendlyMessage(): string {
    return kServiceMessages[this.type];
  }
}

/** Raised by no operation yet; kept so that callers can tell a configuration failure apart once one exists. */
export class ConfigurationException extends BackupException {
  get userFriendlyMessage(): string {
    // The constructor's message is shown to the user as it stands, so it has to be worded for
    // them, unlike in the other subclasses.
    return this.message;
  }
}
