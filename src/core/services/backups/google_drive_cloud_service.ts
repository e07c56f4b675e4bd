import { googleDriveApiHost } from '../../../platform/google_drive';
import {
  AuthException,
  AuthExceptionType,
  BackupException,
  FileOperationException,
  FileOperationType,
  NetworkException,
  QuotaException,
  QuotaExceptionType,
  ServiceException,
  ServiceExceptionType,
} from '../../objects/backup_exceptions/backup_exception';
import type { GoogleUserObject } from '../../objects/google_user_object';
import { BackupRepository, type GoogleDriveAccount } from '../../repositories/backup_repository';
import { BackupServiceType } from '../../types/backup_service_type';
import { AppLogger } from '../logger/app_logger';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const kServiceType = { serviceType: BackupServiceType.google_drive } as const;

/** A refused Drive request: its status and the reasons of Drive's error body. */
export class DriveHttpError extends Error {
  constructor(
    readonly status: number,
    readonly reasons: readonly string[],
    message: string,
  ) {
    super(`${status} ${message}`);
    this.name = 'DriveHttpError';
  }

  static async of(response: Response): Promise<DriveHttpError> {
    let reasons: string[] = [];
    let message = response.statusText;
    try {
      const body = (await response.json()) as { error?: { message?: unknown; errors?: { reason?: unknown }[] } };
      if (typeof body.error?.message === 'string') message = body.error.message;
      reasons = (body.error?.errors ?? []).map((entry) => entry.reason).filter((reason): reason is string => typeof reason === 'string');
    } catch {
      // Not a Drive error body: the status alone decides.
    }
    return new DriveHttpError(response.status, reasons, message);
  }
}

function fileOperationTypeOf(operationName: string): FileOperationType {
  if (operationName === 'uploadFile' || operationName === 'upload') return FileOperationType.upload;
  if (operationName === 'deleteFile' || operationName === 'delete') return FileOperationType.delete;
  if (operationName === 'downloadFile' || operationName === 'download') return FileOperationType.download;
  return FileOperationType.list;
}

/**
 * The typed form of a failed Drive call. It reads the HTTP status and Drive's reasons, never digits
 * found somewhere in an error's text, so an id or a file name can never pass for a refusal.
 */
export function buildDriveException(failure: unknown, operationName: string): BackupException {
  if (failure instanceof BackupException) return failure;
  if (failure instanceof DriveHttpError) {
    const { status, reasons } = failure;
    const reasonText = reasons.join(' ').toLowerCase();
    if (status === 401) return new AuthException(`Authentication failed during ${operationName}`, AuthExceptionType.tokenExpired, kServiceType);
    if (status === 403 && reasons.includes('storageQuotaExceeded')) {
      return new QuotaException(`Quota exceeded during ${operationName}`, QuotaExceptionType.storageFull, kServiceType);
    }
    if (status === 403 && reasons.includes('dailyLimitExceeded')) {
      return new QuotaException(`Quota exceeded during ${operationName}`, QuotaExceptionType.dailyLimitReached, kServiceType);
    }
    if (status === 403 && (reasonText.includes('quota') || reasonText.includes('limit'))) {
      return new QuotaException(`Quota exceeded during ${operationName}`, QuotaExceptionType.rateLimitExceeded, kServiceType);
    }
    if (status === 403 && reasons.includes('insufficientPermissions')) {
      return new AuthException(`Access denied during ${operationName}`, AuthExceptionType.insufficientScopes, kServiceType);
    }
    if (status === 403) return new AuthException(`Access denied during ${operationName}`, AuthExceptionType.tokenRevoked, kServiceType);
    if (status === 429) return new QuotaException(`Rate limit exceeded during ${operationName}`, QuotaExceptionType.rateLimitExceeded, kServiceType);
    const type = fileOperationTypeOf(operationName);
    if (status === 404) return new FileOperationException(`File not found during ${operationName}`, type, { ...kServiceType, statusCode: 404 });
    // A server error passes; it is worth the retries of the callers.
    if (status >= 500) {
      return new FileOperationException(`Drive error ${status} during ${operationName}`, type, { ...kServiceType, statusCode: status });
    }
    return new FileOperationException(`Drive refused ${operationName} with status ${status}`, type, { ...kServiceType, statusCode: status, isRetryable: false });
  }
  const name = (failure as { name?: unknown } | undefined)?.name;
  if (failure instanceof TypeError || name === 'AbortError' || name === 'TimeoutError') {
    return new NetworkException(`Network error during ${operationName}: ${String(failure)}`, kServiceType);
  }
  return new ServiceException(`Unknown error during ${operationName}: ${String(failure)}`, ServiceExceptionType.unexpectedError, kServiceType);
}

/**
 * The files half of the Google Drive service, over Drive v3 at a configurable host. Requests carry
 * the signed-in account's in-memory token; without one every operation answers "sign in required".
 */
export class GoogleDriveCloudService {
  private static shared: GoogleDriveCloudService | undefined;

  static get instance(): GoogleDriveCloudService {
    return (GoogleDriveCloudService.shared ??= new GoogleDriveCloudService());
  }

  /** Tests only. */
  static resetForTests(service?: GoogleDriveCloudService): void {
    GoogleDriveCloudService.shared = service;
  }

  constructor(
    private readonly options: { account?: () => GoogleDriveAccount; host?: () => string; fetch?: Fetch } = {},
  ) {}

  private get account(): GoogleDriveAccount {
    return (this.options.account ?? (() => BackupRepository.appInstance.googleDrive))();
  }

  private get host(): string {
    return (this.options.host ?? googleDriveApiHost)();
  }

  private fetch(input: string, init?: RequestInit): Promise<Response> {
    return (this.options.fetch ?? ((url: string, request?: RequestInit) => globalThis.fetch(url, request)))(input, init);
  }

  get currentUser(): GoogleUserObject | undefined {
    return this.account.currentUser;
  }

  /** The request headers of the signed-in account; raises "sign in required" without an account or token. */
  authHeaders(): Record<string, string> {
    const headers = this.account.authHeaders();
    if (!headers) throw new AuthException('No signed-in Google account', AuthExceptionType.signInRequired, kServiceType);
    return headers;
  }

  /**
   * A fresh token for the stored account. Until the interactive sign-in is part of the app there
   * is no way to renew one, so this always asks for a sign-in.
   */
  async reauthenticateIfNeeded(): Promise<boolean> {
    throw new AuthException('Sign-in is required to renew the Google Drive access', AuthExceptionType.signInRequired, kServiceType);
  }

  /** Runs one Drive operation with its failures typed; an expired token is renewed once and the operation run again. */
  async _executeWithRetry<T>(operationName: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      const exception = buildDriveException(failure, operationName);
      if (!(exception instanceof AuthException) || (exception.type !== AuthExceptionType.tokenExpired && exception.type !== AuthExceptionType.signInRequired)) {
        throw exception;
      }
      await this.reauthenticateIfNeeded();
      AppLogger.d('Reauthentication succeeded.');
      try {
        return await operation();
      } catch (again) {
        throw buildDriveException(again, operationName);
      }
    }
  }

  private async send(method: string, path: string): Promise<Response> {
    const response = await this.fetch(`${this.host}${path}`, { method, headers: this.authHeaders() });
    if (!response.ok) throw await DriveHttpError.of(response);
    return response;
  }

  /** Deletes a Drive file: true, or a typed failure (a missing file is a `FileOperationException` with status 404). */
  async deleteFile(fileId: string): Promise<boolean> {
    return this._executeWithRetry('deleteFile', async () => {
      const response = await this.send('DELETE', `/drive/v3/files/${encodeURIComponent(fileId)}`);
      await response.body?.cancel().catch(() => undefined);
      return true;
    });
  }

  /** The address of a Drive file's content ("alt=media"), for a GET with `authHeaders`. */
  fileMediaUrl(fileId: string): string {
    return `${this.host}/drive/v3/files/${encodeURIComponent(fileId)}?alt=media`;
  }
}
