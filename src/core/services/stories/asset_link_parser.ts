import { isJsonMap } from '../../databases/models/record_json';

// "https:", "data:", "blob:", "file:"... An address with a scheme never names one of our assets.
const kScheme = /^[a-z][a-z0-9+.-]*:/i;
const kDecimalInteger = /^[+-]?\d+$/;

function embedOf(element: unknown): Record<string, unknown> | undefined {
  if (!isJsonMap(element)) return undefined;
  return isJsonMap(element.insert) ? element.insert : undefined;
}

/**
 * The asset id an embed value names: the decimal number before the first "." of its last "/"
 * part ("images/1714650910000.jpg" gives 1714650910000). A web or data address names none, even
 * when its file name is a number: it is not a file of ours.
 */
export function assetIdOfLink(link: string): number | undefined {
  if (kScheme.test(link.trim())) return undefined;
  const lastPart = link.slice(link.lastIndexOf('/') + 1);
  const dot = lastPart.indexOf('.');
  const text = dot < 0 ? lastPart : lastPart.slice(0, dot);
  if (!kDecimalInteger.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Reads the embeds of a page body (a Delta operation list). */
export const AssetLinkParser = {
  /** The non-empty text values under `key` of the body's embeds, in order, duplicates kept. */
  extractEmbedSources(operations: readonly unknown[] | null | undefined, key: string): string[] {
    const sources: string[] = [];
    for (const element of operations ?? []) {
      const value = embedOf(element)?.[key];
      if (typeof value === 'string' && value.length > 0) sources.push(value);
    }
    return sources;
  },

  /** The asset ids that the text values of the body's embeds name, in order of first appearance. */
  extractIds(operations: readonly unknown[] | null | undefined): Set<number> {
    const ids = new Set<number>();
    for (const element of operations ?? []) {
      const embed = embedOf(element);
      if (!embed) continue;
      for (const value of Object.values(embed)) {
        if (typeof value !== 'string') continue;
        const id = assetIdOfLink(value);
        if (id !== undefined) ids.add(id);
      }
    }
    return ids;
  },
} as const;
