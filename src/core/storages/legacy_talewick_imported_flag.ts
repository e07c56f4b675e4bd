import { getPlainKeyValueStore } from '../../platform/key_value';

/** Set once the first-generation journal was imported. A bare boolean entry, outside the storage classes. */
export const kLegacyTalewickImportedKey = 'LegacyTalewickImported';

export async function readLegacyTalewickImported(): Promise<boolean> {
  return (await getPlainKeyValueStore().getString(kLegacyTalewickImportedKey)) === 'true';
}

export async function writeLegacyTalewickImported(value: boolean): Promise<void> {
  await getPlainKeyValueStore().setString(kLegacyTalewickImportedKey, value ? 'true' : 'false');
}
