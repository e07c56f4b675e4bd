/*
 * Checks the early connection in two situations: no stored database, and one stored at an older
 * version. Each case loads its own copy of the module, starts the warm-up, waits for it through a
 * second open of the same name, then opens the database with Dexie before releasing the early
 * connection. Database names go into a shared list, which is emptied after each case by deleting
 * them.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The warm-up keeps one connection per run of the app: each case loads its own copy.
async function freshWarmUp() {
  // The module ignores a second warm-up call while its state is set, so without this reset the
  // later case would test nothing.
  vi.resetModules();
  return import('./database_warm_up');
}

const settled = (name: string) =>
  new Promise<IDBDatabase | undefined>((resolve) => {
    // A second open queues behind the warm-up's, so it settles once the warm-up's has.
    const request = indexedDB.open(name);
    // An open without a version would create a missing database; aborting the upgrade makes the
    // open fail instead, and the promise gives undefined.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
  });

describe('warmUpDatabase', () => {
  const names: string[] = [];
  afterEach(async () => {
    for (const name of names.splice(0)) await Dexie.delete(name);
  });

  it('makes no database where there is none: the app creates it, at its own version', async () => {
    const name = `warm-up-missing-${Date.now()}`;
    names.push(name);
    const { warmUpDatabase, releaseDatabaseWarmUp } = await freshWarmUp();
    warmUpDatabase(name);
    expect(await settled(name)).toBeUndefined();

    const db = new Dexie(name);
    db.version(3).stores({ stories: 'id' });
    await db.open();
    releaseDatabaseWarmUp();
    expect(db.verno).toBe(3);
    expect(db.tables.map((table) => table.name)).toEqual(['stories']);
    db.close();
  });

  it('never blocks an upgrade of the stored database, and is closed once released', async () => {
    const name = `warm-up-stored-${Date.now()}`;
    names.push(name);
    const older = new Dexie(name);
    older.version(1).stores({ stories: 'id' });
    await older.table('stories').put({ id: 1, title: 'kept' });
    older.close();

    const { warmUpDatabase, releaseDatabaseWarmUp } = await freshWarmUp();
    warmUpDatabase(name);
    // The probe has no versionchange handler, so leaving it open would itself block the upgrade
    // below.
    (await settled(name))?.close();

    const newer = new Dexie(name);
    newer.version(2).stores({ stories: 'id', tags: 'id' });
    const blocked = vi.fn();
    newer.on('blocked', blocked);
    // The early connection is not released yet, so this upgrade goes through unblocked only
    // because that connection closes itself on versionchange.
    await newer.open();
    releaseDatabaseWarmUp();
    expect(blocked).not.toHaveBeenCalled();
    expect(await newer.table('stories').get(1)).toEqual({ id: 1, title: 'kept' });
    newer.close();
    // Nothing of ours is left open: deleting the database is not held back.
    await expect(Dexie.delete(name)).resolves.toBeUndefined();
  });
});
