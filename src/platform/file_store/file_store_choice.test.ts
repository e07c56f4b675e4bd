/*
 * Runs chooseFileStore through a table of starts, each pairing a remembered kind with a private
 * file system that is missing, works or fails its writes. Every row gets fresh settings and its
 * own fake IndexedDB factories, calls the chooser once, then checks the kind, the store, the
 * reason and what the settings now hold.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../key_value';
import type { FileStore } from './file_store';
import { chooseFileStore, kFileStoreKindKey, type FileStoreKind } from './file_store_choice';
import { IndexedDbFileStore } from './indexed_db_file_store';

type Opfs = 'missing' | 'working' | 'refusing';

/** A private file system as the engines offer it: missing, working, or failing every write (WebKit, ephemeral). */
function opfsLike(kind: Opfs): FileStore | undefined {
  if (kind === 'missing') return undefined;
  // An IndexedDB store plays the private file system. Its own factory keeps its rows apart from
  // those of the other store in the test.
  const store = new IndexedDbFileStore({ name: 'opfs', indexedDB: new IDBFactory(), IDBKeyRange });
  // Only write is replaced, so list still works for the check at the end. The reason quotes the
  // error's name.
  if (kind === 'refusing') store.write = () => Promise.reject(Object.assign(new Error('An unknown error occurred'), { name: 'UnknownError' }));
  return store;
}

describe('chooseFileStore', () => {
  it.each<[string, FileStoreKind | undefined, Opfs, FileStoreKind, RegExp]>([
    ['a first start with a working private file system', undefined, 'working', 'opfs', /took a test write/],
    ['a first start without one', undefined, 'missing', 'indexed_db', /no private file system/],
    ['a first start where its writes fail', undefined, 'refusing', 'indexed_db', /refused a test write \(UnknownError\)/],
    ['a later start that chose IndexedDB, though the engine now has a working one', 'indexed_db', 'working', 'indexed_db', /earlier start/],
    ['a later start that chose the private file system', 'opfs', 'working', 'opfs', /earlier start/],
    ['a later start whose private file system is gone', 'opfs', 'missing', 'indexed_db', /no private file system/],
  ])('%s', async (_label, remembered, opfs, expected, reason) => {
    const settings = new MemoryKeyValueStore();
    // An undefined kind writes nothing, which leaves the key unset as on a first start.
    if (remembered) await settings.setString(kFileStoreKindKey, remembered);
    const opfsStore = opfsLike(opfs);
    const indexedDb = new IndexedDbFileStore({ indexedDB: new IDBFactory(), IDBKeyRange });
    const choice = await chooseFileStore({ settings, opfs: () => opfsStore, indexedDb: () => indexedDb });
    expect([choice.kind, choice.store]).toEqual([expected, expected === 'opfs' ? opfsStore : indexedDb]);
    expect(choice.reason).toMatch(reason);
    // The kept kind follows the store in use: a remembered 'opfs' without a private file system is
    // overwritten with 'indexed_db'.
    expect(await settings.getString(kFileStoreKindKey)).toBe(expected);
    // The probe leaves nothing behind.
    expect(opfsStore ? await opfsStore.list('', { recursive: true }) : []).toEqual([]);
  });
});
