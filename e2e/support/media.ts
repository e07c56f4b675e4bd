/*
 * Makes small image and audio fixtures and plants them where the app reads its own. Rows from
 * assetRow go to storeAssets with a path and base64 content; it converts the rows in Node, then
 * has the page write the database first and the files second. The page must already be on the
 * app's origin with the database created, since both kinds of storage belong to that origin.
 * toneWavBase64 turns the bytes of toneWav into the text form storeAssets takes.
 */
import type { Page } from 'playwright-core';
import { AssetDbModel } from '../../src/core/databases/models/asset_db_model';

/** A 1x1 PNG. */
export const kTinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** An asset in its stored JSON form. */
export function assetRow(fields: { id: number; type: 'image' | 'audio'; link: string; durationInMs?: number }): Record<string, unknown> {
  // The id doubles as the time in milliseconds: 1_600_000_000_000 gives 2020-09-13T12:26:40.000,
  // with no zone once the Z is gone.
  const at = new Date(fields.id).toISOString().replace('Z', '');
  return {
    id: fields.id, original_source: fields.link, tags: null, version: 2, cloud_destinations: {}, type: fields.type,
    metadata: fields.durationInMs === undefined ? null : { duration_in_ms: fields.durationInMs },
    created_at: at, updated_at: at, last_saved_device_id: null, permanently_deleted_at: null,
  };
}

/** Writes asset rows into the app's database and their files into its private file system. */
export async function storeAssets(page: Page, assets: readonly { row: Record<string, unknown>; path: string; base64: string }[]): Promise<void> {
  const entities = assets.map(({ row }) => AssetDbModel.db.modelToObject(AssetDbModel.fromJson(row)));
  await page.evaluate(
    async ({ entities, files }) => {
      await new Promise<void>((resolve, reject) => {
        // Opened with no version and no upgrade handler, so the 'assets' store must exist before
        // this runs.
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('assets', 'readwrite');
          for (const entity of entities) transaction.objectStore('assets').put(entity);
          // Completion of the transaction, not the success of a single put, means the rows are
          // committed.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
      const root = await navigator.storage.getDirectory();
      for (const { path, base64 } of files) {
        const [folder, name] = path.split('/');
        const directory = await root.getDirectoryHandle(folder, { create: true });
        const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
        // atob yields one character per byte, so the character codes are the file's bytes.
        await writable.write(Uint8Array.from(atob(base64), (character) => character.charCodeAt(0)));
        // The file takes its new content only on close.
        await writable.close();
      }
    },
    { entities, files: assets.map(({ path, base64 }) => ({ path, base64 })) },
  );
}

/** A mono 16-bit WAV file of a soft tone, `seconds` long. */
export function toneWav(seconds = 1, rate = 8000, frequency = 440): Buffer {
  const samples = Math.round(seconds * rate);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  // Counts the bytes after this field: one second at 8000 gives 16,000 of data, so 16,036 here.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  for (let index = 0; index < samples; index++) buffer.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * frequency * index) / rate)), 44 + index * 2);
  return buffer;
}

/** A WAV file of a soft tone, `seconds` long, as base64. */
export function toneWavBase64(seconds: number, rate = 8000): string {
  return toneWav(seconds, rate).toString('base64');
}
