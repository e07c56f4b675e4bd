/*
 * Covers the path rules first, as pure string checks, then the Node store against a real temporary
 * folder. Each store test gets its own empty root, removed afterwards, so tests neither see each
 * other's files nor depend on order. The expectations also pin down what callers rely on: missing
 * files read as undefined, parent folders appear on demand, and bad paths are refused.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, FileStorePathError, splitFilePath } from './file_store';
import { getFileStore, setFileStore } from './index';
import { NodeFileStore } from './node_file_store';

describe('file paths', () => {
  // "tmp/..hidden" passes because only a segment that is exactly ".." is refused, not one that
  // merely starts with dots.
  it.each(['images/42.jpg', 'downloaded_from_firestore/a/b c.mp3', 'tmp/..hidden', 'a'])('accepts %s', (path) => {
    expect(splitFilePath(path).join('/')).toBe(path);
  });

  // Any ".." is refused, wherever the path would resolve to. A trailing slash counts as an empty
  // segment, since "images/" splits into "images" and "".
  it.each([
    ['', 'empty'],
    ['../secret', '".." segments'],
    ['images/../../x', '".." segments'],
    ['images/./x', '"." segments'],
    ['/etc/passwd', 'absolute'],
    ['C:/x', 'absolute'],
    ['images//42.jpg', 'empty segments'],
    ['images/', 'empty segments'],
    ['images\\42.jpg', 'backslashes'],
    ['a\0b', 'NUL'],
  ])('refuses %j (%s)', (path, reason) => {
    expect(() => splitFilePath(path)).toThrow(FileStorePathError);
    // A string given to toThrow needs to be only part of the message, so each reason is a
    // fragment.
    expect(() => splitFilePath(path)).toThrow(reason);
  });

  it('allows the root only where asked', () => {
    expect(splitFilePath('', { allowRoot: true })).toEqual([]);
  });
});

describe('NodeFileStore', () => {
  let root: string;
  let store: NodeFileStore;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'talewick-files-'));
    store = new NodeFileStore(root);
  });
  afterEach(async () => {
    // The last test sets the shared store; clearing it keeps that store from outliving its folder.
    setFileStore(undefined);
    await rm(root, { recursive: true, force: true });
  });

  it('writes bytes and text into new folders and reads them back', async () => {
    await store.write('images/42.jpg', new Uint8Array([1, 2, 3]));
    await store.write('tmp/notes/a.txt', 'héllo');
    expect(await store.read('images/42.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.readText('tmp/notes/a.txt')).toBe('héllo');
    // Size counts bytes, not characters: "héllo" has five characters, but "é" takes two bytes in
    // UTF-8, which makes six.
    expect(await store.size('tmp/notes/a.txt')).toBe(6);
    expect(await store.exists('tmp')).toBe(true);
    expect(await store.exists('tmp/notes/a.txt')).toBe(true);
    await store.write('images/42.jpg', 'x');
    expect(await store.readText('images/42.jpg')).toBe('x');
    // After the overwrite the folder holds just the target, so a write may leave no helper file
    // beside it.
    expect(await readdir(join(root, 'images'))).toEqual(['42.jpg']);
  });

  it('reads a missing file as undefined and deletes missing things quietly', async () => {
    expect(await store.read('images/1.jpg')).toBeUndefined();
    expect(await store.readText('nope/1.txt')).toBeUndefined();
    expect(await store.size('images/1.jpg')).toBeUndefined();
    expect(await store.exists('images')).toBe(false);
    await expect(store.delete('images/1.jpg')).resolves.toBeUndefined();
    expect(await store.list('images', { recursive: true })).toEqual([]);
  });

  it('lists files of a folder, recursively when asked', async () => {
    await store.write('downloaded_from_firestore/a.mp3', '1');
    await store.write('downloaded_from_firestore/sounds/b.mp3', '2');
    await store.write('images/1.jpg', '3');
    // Without recursive, the file in the "sounds" subfolder is left out. Paths come back relative
    // to the root, not to the listed folder, so they can be passed straight to read or delete.
    expect(await store.list('downloaded_from_firestore')).toEqual(['downloaded_from_firestore/a.mp3']);
    // Sorted because the store promises no order.
    expect((await store.list('downloaded_from_firestore', { recursive: true })).sort()).toEqual([
      'downloaded_from_firestore/a.mp3',
      'downloaded_from_firestore/sounds/b.mp3',
    ]);
    expect((await store.list('', { recursive: true })).length).toBe(3);
  });

  it('moves a file over an existing one, and fails on a missing source', async () => {
    await store.write('tmp/5.m4a', 'voice');
    await store.write('audio/5.m4a', 'old');
    await store.move('tmp/5.m4a', 'audio/5.m4a');
    expect(await store.readText('audio/5.m4a')).toBe('voice');
    expect(await store.exists('tmp/5.m4a')).toBe(false);
    // The folder "audio/deep" does not exist yet; move has to create it, as write does.
    await store.move('audio/5.m4a', 'audio/deep/6.m4a');
    expect(await store.readText('audio/deep/6.m4a')).toBe('voice');
    // The first move already took this source away, so it is missing now.
    await expect(store.move('tmp/5.m4a', 'audio/7.m4a')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('deletes a file, or a folder with its content', async () => {
    await store.write('tmp/a/1.txt', '1');
    await store.write('tmp/2.txt', '2');
    await store.delete('tmp/2.txt');
    expect(await store.exists('tmp/2.txt')).toBe(false);
    await store.delete('tmp');
    expect(await store.exists('tmp')).toBe(false);
  });

  it('refuses bad paths in every operation, before touching the disk', async () => {
    await expect(store.read('../outside.txt')).rejects.toBeInstanceOf(FileStorePathError);
    await expect(store.write('../x', 'x')).rejects.toBeInstanceOf(FileStorePathError);
    await expect(store.delete('/')).rejects.toBeInstanceOf(FileStorePathError);
    // The source "a" does not exist either, so getting the path error rather than
    // FileNotFoundError shows that the target is checked before the source is looked up.
    await expect(store.move('a', '../b')).rejects.toBeInstanceOf(FileStorePathError);
    await expect(store.list('a/../..')).rejects.toBeInstanceOf(FileStorePathError);
  });

  it('keeps the old file when a write fails', async () => {
    await store.write('images/1.jpg', 'old');
    // "images/1.jpg" is a file, so it cannot serve as the parent folder of "inner"; the failed
    // attempt must not replace or remove it.
    await expect(store.write('images/1.jpg/inner', 'x')).rejects.toThrow();
    expect(await store.readText('images/1.jpg')).toBe('old');
  });

  it('is handed out as the app file store once set', () => {
    setFileStore(store);
    expect(getFileStore()).toBe(store);
  });
});
