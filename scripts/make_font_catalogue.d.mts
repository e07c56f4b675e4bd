export const kMetadataPackage: string;
export const kMetadataVersion: string;
/** "<family>\t<weights in hundreds>" for each family with an upright weight, in the given order. */
export function catalogueLines(families: readonly { family?: unknown; variants?: readonly string[] }[]): string[];
export function catalogueModule(lines: readonly string[], info: { version: string; updated: string | undefined }): string;
