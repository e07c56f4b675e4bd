import type { Page } from 'playwright-core';
import { AssetDbModel } from '../../src/core/databases/models/asset_db_model';

/** A 1x1 PNG. */
export const kTinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** An asset in its stored JSON form. */
export function assetRow(fields: { id: number; type: 'image' | 'audio'; link: string; durationInMs?: number }): Record<string, unknown> {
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
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('assets', 'readwrite');
          for (const entity of entities) transaction.objectStore('assets').put(entity);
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
        await writable.write(Uint8Array.from(atob(base64), (character) => character.charCodeAt(0)));
        await writable.close();
      }
    },
    { entities, files: assets.map(({ path, base64 }) => ({ path, base64 })) },
  );
}
