import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { setConnectivity } from '../../platform/connectivity';
import { setGoogleDriveApiHost } from '../../platform/google_drive';
import { DriveStandIn } from '../../test_support/drive_stand_in';
import { GoogleUserObject } from '../objects/google_user_object';
import { BackupRepository, GoogleDriveAccount } from '../repositories/backup_repository';
import { InternetCheckerService } from './internet_checker_service';

let drive: DriveStandIn;
let account: GoogleDriveAccount;

beforeAll(async () => {
  drive = await new DriveStandIn().start();
});
afterAll(() => drive.stop());
beforeEach(() => {
  // One server serves all the rows, so its log is emptied for each count to start at zero.
  drive.requests.length = 0;
  account = new GoogleDriveAccount();
  // The repository must hold this very `account`, because `signIn` changes it afterwards.
  BackupRepository.resetForTests(new BackupRepository(account, () => [], true));
  setConnectivity(undefined);
  setGoogleDriveApiHost(drive.baseUrl);
});
afterEach(() => {
  vi.unstubAllGlobals();
  BackupRepository.resetForTests(undefined);
  setGoogleDriveApiHost(undefined);
});

const signIn = (token: string | undefined) => {
  account.setCurrentUser(new GoogleUserObject({ id: '1', email: 'ada@example.com' }));
  account.setAccessToken(token);
};

it.each([
  ['the browser says offline', false, () => signIn(drive.token), undefined, false, 0],
  ['signed out: the browser alone decides', true, () => undefined, undefined, true, 0],
  ['signed in: the Drive host answers, even with a refusal', true, () => signIn(drive.token), undefined, true, 1],
  ['signed in: the Drive host cannot be reached', true, () => signIn(drive.token), 'http://127.0.0.1:9', false, 0],
])('%s', async (_case, onLine, arrange, host, online, requests) => {
  vi.stubGlobal('navigator', { onLine });
  arrange();
  if (host) setGoogleDriveApiHost(host);
  expect(await InternetCheckerService.check()).toBe(online);
  expect(drive.requests).toHaveLength(requests);
});
