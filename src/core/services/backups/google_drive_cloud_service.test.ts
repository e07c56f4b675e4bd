/*
 * Tests deleting a Drive file over real HTTP against a local server, the mapping of failures to
 * typed exceptions, and the online probe. The server records each request and can be told to
 * refuse one, so tests check both the raised error and how many requests were sent. One server
 * serves the whole file, while its records, its files and the account are renewed before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DriveStandIn } from '../../../test_support/drive_stand_in';
import {
  AuthException,
  AuthExceptionType,
  FileOperationException,
  FileOperationType,
  NetworkException,
  QuotaException,
  QuotaExceptionType,
  ServiceException,
} from '../../objects/backup_exceptions/backup_exception';
import { GoogleUserObject } from '../../objects/google_user_object';
import { GoogleDriveAccount } from '../../repositories/backup_repository';
import { WebConnectivity } from '../../../platform/connectivity';
import { DriveHttpError, GoogleDriveCloudService, buildDriveException } from './google_drive_cloud_service';

let drive: DriveStandIn;
let account: GoogleDriveAccount;
let service: GoogleDriveCloudService;

beforeAll(async () => {
  drive = await new DriveStandIn().start();
});
afterAll(() => drive.stop());
beforeEach(() => {
  drive.requests.length = 0;
  drive.files.clear();
  account = new GoogleDriveAccount();
  account.setCurrentUser(new GoogleUserObject({ id: '1', email: 'ada@example.com' }));
  account.setAccessToken(drive.token);
  // Account and host are passed as functions that the service calls for each request, so a test
  // may change the account after the service is built.
  service = new GoogleDriveCloudService({ account: () => account, host: () => drive.baseUrl });
});

/**
 * Turns a rejection into a value to inspect; work that unexpectedly succeeds gives undefined,
 * which then fails the type check.
 */
const failureOf = (work: Promise<unknown>) => work.then(() => undefined, (error: unknown) => error);

describe('GoogleDriveCloudService.deleteFile', () => {
  it('deletes with one request carrying the account headers', async () => {
    drive.files.set('f1', new Uint8Array([1]));
    expect(await service.deleteFile('f1')).toBe(true);
    expect(drive.files.has('f1')).toBe(false);
    // Comparing the entire list also proves that nothing was sent twice.
    expect(drive.requests).toEqual([{ method: 'DELETE', path: '/drive/v3/files/f1', query: '', authorization: `Bearer ${drive.token}`, authUser: '0' }]);
  });

  // The file is really present and the refusal is staged, so its survival shows that a refused
  // delete removed nothing. Both failures keep the exception's default of being retryable, the 404
  // included.
  it.each([
    ['a missing file', 404, 'notFound', 404, true],
    ['a server error', 500, 'backendError', 500, true],
  ])('raises a delete failure with the status for %s', async (_case, status, reason, statusCode, retryable) => {
    drive.files.set('f1', new Uint8Array([1]));
    drive.failNext('f1', status, reason);
    const error = await failureOf(service.deleteFile('f1'));
    expect(error).toBeInstanceOf(FileOperationException);
    expect(error).toMatchObject({ type: FileOperationType.delete, statusCode, isRetryable: retryable });
    expect(drive.files.has('f1')).toBe(true);
  });

  // The last column counts requests. Without a user or token the headers cannot be built, so
  // nothing is sent. A refused token costs one request: renewing it raises the sign-in error, so
  // the delete is not repeated.
  it.each([
    ['signed out', () => account.setCurrentUser(undefined), 0],
    ['signed in without a token', () => account.setAccessToken(undefined), 0],
    ['holding a token Drive refuses', () => account.setAccessToken('stale'), 1],
  ])('asks for a sign-in when %s', async (_case, arrange, requests) => {
    arrange();
    const error = await failureOf(service.deleteFile('f1'));
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).type).toBe(AuthExceptionType.signInRequired);
    expect(drive.requests).toHaveLength(requests);
  });
});

describe('buildDriveException', () => {
  const http = (status: number, ...reasons: string[]) => new DriveHttpError(status, reasons, 'refused');
  // The 403 rows depend on the order of the checks. `storageQuotaExceeded` also contains "quota",
  // so it must be recognised before the broader search for "quota" or "limit" that catches
  // `userRateLimitExceeded`. A 403 with no known reason counts as a revoked token, while 429 needs
  // no reason at all.
  it.each([
    ['401', http(401, 'authError'), AuthException, { type: AuthExceptionType.tokenExpired }],
    ['403 storage full', http(403, 'storageQuotaExceeded'), QuotaException, { type: QuotaExceptionType.storageFull }],
    ['403 rate limit', http(403, 'userRateLimitExceeded'), QuotaException, { type: QuotaExceptionType.rateLimitExceeded }],
    ['403 missing scope', http(403, 'insufficientPermissions'), AuthException, { type: AuthExceptionType.insufficientScopes }],
    ['403 other', http(403, 'forbidden'), AuthException, { type: AuthExceptionType.tokenRevoked }],
    ['429', http(429), QuotaException, { type: QuotaExceptionType.rateLimitExceeded }],
    ['a socket failure', new TypeError('fetch failed'), NetworkException, { isRetryable: true }],
    // Digits in a message are no status: an id such as 1714031 must never read as a refusal.
    ['an error naming 401 and 403 in its text', new Error('cannot read images/1714031403401.jpg'), ServiceException, { isRetryable: false }],
  ])('maps %s', (_case, failure, kind, fields) => {
    const exception = buildDriveException(failure, 'deleteFile');
    expect(exception).toBeInstanceOf(kind);
    expect(exception).toMatchObject({ ...fields, serviceType: 'google_drive' });
  });
});

describe('WebConnectivity', () => {
  // Any answer proves the network works, even a 404; only a failed fetch means offline. With no
  // probe address the result is online.
  it.each([
    ['no probe asked', undefined, async () => new Response(null), true],
    ['the probe answers', 'http://probe/', async () => new Response(null, { status: 404 }), true],
    ['the probe fails', 'http://probe/', async () => Promise.reject(new TypeError('fetch failed')), false],
  ])('answers online only when it can tell: %s', async (_case, probe, fetcher, online) => {
    expect(await new WebConnectivity(fetcher).isOnline(probe)).toBe(online);
  });
});
