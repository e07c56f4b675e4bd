/*
 * Holds the behaviour asked of a FileStore as a list of named cases that depend on no test runner.
 * A runner builds a FileStoreUnderTest for a case, hands it to run together with an expect, and
 * disposes of it afterwards. The cases write through the store and read back through it, or
 * through a second one from reopen; a failed expectation rejects the promise of run.
 */
import { FileNotFoundError, FileStorePathError, type FileStore } from './file_store';

/** A file store as a contract case gets it: fresh and empty. */
export interface FileStoreUnderTest {
  readonly store: FileStore;
  /** A second store over the same storage, as after a reload. */
  reopen(): Promise<FileStore>;
  /**
   * Frees the storage behind the store. No case calls it, so the runner has to, also after a case
   * that failed.
   */
  dispose(): Promise<void>;
}

/**
 * The assertions the cases use: Vitest's `expect` in Node, the same matchers on their own in the
 * browser, so one list of cases runs in both.
 */
export interface ContractExpect {
  (actual: unknown): ContractMatchers;
}

/**
 * Cases can use just these matchers; a new one must also be supplied by the expect that runs in
 * the browser.
 */
interface ContractMatchers {
  toBe(expected: unknown): void;
  toEqual(expected: unknown): void;
  toBeUndefined(): void;
  /**
   * These answer with promises, so a case must await them, or it could end before the check is
   * done.
   */
  readonly rejects: { toBeInstanceOf(type: abstract new (...args: never[]) => unknown): Promise<void>; toThrow(): Promise<void> };
  readonly resolves: { toBeUndefined(): Promise<void> };
}

export interface FileStoreContractCase {
  readonly name: string;
  run(subject: FileStoreUnderTest, expect: ContractExpect): Promise<void>;
}

/**
 * The contract promises no order for list, so longer results are sorted, on a copy, before they
 * are compared.
 */
const sorted = (paths: string[]) => [...paths].sort();

/**
 * The operation has to reject rather than throw at once: call(store) runs before expect gets its
 * result, so a synchronous throw would end the case early. The file written first is read again to
 * show that the refusal left it alone.
 */
function badPathCase(operation: string, call: (store: FileStore) => Promise<unknown>): FileStoreContractCase {
  return {
    name: `refuses a bad path in ${operation} before touching anything`,
    async run({ store }, expect) {
      await store.write('keep/me.txt', 'kept');
      await expect(call(store)).rejects.toBeInstanceOf(FileStorePathError);
      expect(await store.readText('keep/me.txt')).toBe('kept');
    },
  };
}

/**
 * What every file store promises the app, run over each implementation, so that a store chosen
 * on one engine behaves as the one tested on another.
 */
export const kFileStoreContractCases: readonly FileStoreContractCase[] = [
  {
    name: 'hands out a file as a Blob of the asked type with every byte, and nothing for a missing one',
    async run({ store }, expect) {
      // The values step by 7 and wrap: index 36 gives 252, index 37 gives 259 % 256 = 3. Many lie
      // above 127, where a detour through text would damage them.
      const bytes = Uint8Array.from({ length: 300 }, (_, index) => (index * 7) % 256);
      await store.write('images/7.png', bytes);
      const blob = await store.readBlob('images/7.png', 'image/png');
      expect(blob?.type).toBe('image/png');
      expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
      // First a missing file in a folder that exists, then a missing folder: a store with real
      // folders meets these as two different failures.
      expect(await store.readBlob('images/8.png')).toBeUndefined();
      expect(await store.readBlob('nowhere/8.png')).toBeUndefined();
    },
  },
  {
    name: 'keeps every byte and the exact path, also for another store opened on the same storage',
    async run(subject, expect) {
      const { store } = subject;
      const every = Uint8Array.from({ length: 256 * 4 }, (_, index) => index % 256);
      await store.write('images/42.jpg', every);
      await store.write('downloaded_from_firestore/a b/ünï 😀.txt', 'héllo');
      // An empty file is still a file: its size must be 0, not undefined, and list must name it.
      await store.write('images/42.jpg.bak', new Uint8Array());
      const again = await subject.reopen();
      expect(await again.read('images/42.jpg')).toEqual(every);
      expect(await again.readText('downloaded_from_firestore/a b/ünï 😀.txt')).toBe('héllo');
      // The size counts UTF-8 bytes, not characters: é takes two, so the five letters of "héllo"
      // make 6.
      expect(await again.size('downloaded_from_firestore/a b/ünï 😀.txt')).toBe(6);
      expect(await again.size('images/42.jpg.bak')).toBe(0);
      expect(sorted(await again.list('', { recursive: true }))).toEqual([
        'downloaded_from_firestore/a b/ünï 😀.txt',
        'images/42.jpg',
        'images/42.jpg.bak',
      ]);
    },
  },
  {
    name: 'replaces a file on write, and hands out copies that later writes do not change',
    async run({ store }, expect) {
      const bytes = new Uint8Array([1, 2, 3]);
      await store.write('tmp/a.bin', bytes);
      // The store must not keep the caller's array: the read below has to give 1, 2, 3 and not 9,
      // 2, 3.
      bytes[0] = 9;
      const read = await store.read('tmp/a.bin');
      expect(read).toEqual(new Uint8Array([1, 2, 3]));
      read![1] = 9;
      // One byte replaces three, so a store that wrote over the old bytes without cutting the file
      // would fail here. The listing then shows that no helper file stays beside it.
      await store.write('tmp/a.bin', 'x');
      expect(await store.readText('tmp/a.bin')).toBe('x');
      expect(await store.list('tmp')).toEqual(['tmp/a.bin']);
    },
  },
  {
    name: 'answers missing files and folders quietly',
    async run({ store }, expect) {
      expect(await store.read('images/1.jpg')).toBeUndefined();
      expect(await store.readText('nope/1.txt')).toBeUndefined();
      expect(await store.size('images/1.jpg')).toBeUndefined();
      expect(await store.exists('images')).toBe(false);
      await expect(store.delete('images/1.jpg')).resolves.toBeUndefined();
      expect(await store.list('images', { recursive: true })).toEqual([]);
    },
  },
  {
    name: 'has folders while files lie in them; lists a folder alone or with its subfolders',
    async run({ store }, expect) {
      await store.write('sounds/a.mp3', '1');
      await store.write('sounds/deep/b.mp3', '2');
      // "sounds2" and "sound" share their first letters with "sounds"; a store that matched bare
      // prefixes, without the slash, would mix them up.
      await store.write('sounds2/c.mp3', '3');
      await store.write('sound', '4');
      expect(await store.exists('sounds')).toBe(true);
      expect(await store.exists('sounds/deep')).toBe(true);
      expect(await store.exists('sounds/a.mp3')).toBe(true);
      // "sounds/de" begins the name of a folder but is no entry itself.
      expect(await store.exists('sounds/de')).toBe(false);
      expect(await store.list('sounds')).toEqual(['sounds/a.mp3']);
      expect(sorted(await store.list('sounds', { recursive: true }))).toEqual(['sounds/a.mp3', 'sounds/deep/b.mp3']);
      expect(sorted(await store.list(''))).toEqual(['sound']);
      expect((await store.list('', { recursive: true })).length).toBe(4);
    },
  },
  {
    name: 'moves a file over another, into new folders, onto itself; refuses a missing source',
    async run({ store }, expect) {
      await store.write('tmp/5.m4a', 'voice');
      await store.write('audio/5.m4a', 'old');
      await store.move('tmp/5.m4a', 'audio/5.m4a');
      expect(await store.readText('audio/5.m4a')).toBe('voice');
      expect(await store.exists('tmp/5.m4a')).toBe(false);
      await store.move('audio/5.m4a', 'audio/deep/6.m4a');
      // A store that copies and then deletes the source would lose the file here unless it treats
      // equal paths apart.
      await store.move('audio/deep/6.m4a', 'audio/deep/6.m4a');
      expect(await store.readText('audio/deep/6.m4a')).toBe('voice');
      await expect(store.move('tmp/5.m4a', 'audio/7.m4a')).rejects.toBeInstanceOf(FileNotFoundError);
      // A folder is no valid source: move takes files only and reports a folder as a file not
      // found.
      await expect(store.move('audio/deep', 'audio/8')).rejects.toBeInstanceOf(FileNotFoundError);
      expect(await store.exists('audio/7.m4a')).toBe(false);
    },
  },
  {
    name: 'deletes a file, or a folder with everything in it and nothing beside it',
    async run({ store }, expect) {
      await store.write('tmp/a/1.txt', '1');
      await store.write('tmp/2.txt', '2');
      await store.write('tmp2/3.txt', '3');
      await store.delete('tmp/2.txt');
      expect(await store.exists('tmp/2.txt')).toBe(false);
      await store.delete('tmp');
      expect(await store.exists('tmp')).toBe(false);
      expect(await store.readText('tmp2/3.txt')).toBe('3');
    },
  },
  {
    name: 'keeps the old file when a write or a move cannot be done',
    async run({ store }, expect) {
      await store.write('images/1.jpg', 'old');
      await store.write('tmp/x', 'x');
      // The first write needs the file 1.jpg to be a folder, the second would put a file where the
      // folder images is. No error class is asked for, as stores may report such conflicts
      // differently.
      await expect(store.write('images/1.jpg/inner', 'x')).rejects.toThrow();
      await expect(store.write('images', 'x')).rejects.toThrow();
      await expect(store.move('tmp/x', 'images/1.jpg/inner')).rejects.toThrow();
      expect(await store.readText('images/1.jpg')).toBe('old');
      expect(await store.readText('tmp/x')).toBe('x');
    },
  },
  badPathCase('read', (store) => store.read('../outside.txt')),
  badPathCase('write', (store) => store.write('../x', 'x')),
  badPathCase('exists', (store) => store.exists('a//b')),
  badPathCase('delete', (store) => store.delete('/')),
  badPathCase('delete of the root', (store) => store.delete('')),
  badPathCase('move', (store) => store.move('a', '../b')),
  badPathCase('list', (store) => store.list('a/../..')),
  badPathCase('size', (store) => store.size('a\\b')),
];
