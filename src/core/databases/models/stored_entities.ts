/**
 * The character references of older stored contents. Those rows passed their JSON through an
 * encoding of five characters, and kept any reference a user had typed, so reading them undoes
 * every HTML reference. The whole HTML table is large and such typed references are rare, so the
 * five, and the printable ASCII numbers, are decoded here; the table is fetched when a row holds
 * anything else.
 */
const kOwnReferences: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const kReference = /&(#?[A-Za-z0-9]+);/g;

type Decoder = (text: string) => string;

let fullDecoder: Decoder | undefined;
let loading: Promise<void> | undefined;

export class StoredEntitiesNotReadyError extends Error {
  constructor() {
    super('The HTML character table was not fetched before a row that needs it was read');
    this.name = 'StoredEntitiesNotReadyError';
  }
}

/** The text a reference stands for when it is one decoded without the whole table. */
function ownReference(name: string): string | undefined {
  const own = kOwnReferences[name];
  if (own !== undefined) return own;
  const number = /^#(?:(\d{1,3})|[xX]([0-9A-Fa-f]{1,2}))$/.exec(name);
  if (!number) return undefined;
  const code = number[1] !== undefined ? Number(number[1]) : parseInt(number[2], 16);
  // Outside printable ASCII the HTML rules replace some numbers (0, C1 controls, surrogates).
  return code >= 0x20 && code < 0x7f ? String.fromCharCode(code) : undefined;
}

/** Whether decoding the text needs the whole HTML table. */
export function needsEntityTable(text: string): boolean {
  if (fullDecoder !== undefined || !text.includes('&')) return false;
  for (const match of text.matchAll(kReference)) if (ownReference(match[1]) === undefined) return true;
  return false;
}

/** Fetches the whole HTML table once; later calls wait for the same fetch. */
export function loadEntityTable(): Promise<void> {
  loading ??= import('entities/decode').then(
    (module) => {
      fullDecoder = module.decodeHTMLStrict;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether one of the texts (stored columns of any type) is an older content that needs the table. */
export function entityTableNeededFor(texts: Iterable<unknown>): boolean {
  if (fullDecoder !== undefined) return false;
  for (const text of texts) if (typeof text === 'string' && text.startsWith('{&') && needsEntityTable(text)) return true;
  return false;
}

/** Fetches the table when one of the texts needs it. */
export async function prepareEntityTableFor(texts: Iterable<unknown>): Promise<void> {
  if (entityTableNeededFor(texts)) await loadEntityTable();
}

/**
 * Undoes the HTML character references of a stored text, terminated ones only. Throws
 * `StoredEntitiesNotReadyError` when the text needs the table and it was not fetched first.
 */
export function decodeStoredEntities(text: string): string {
  if (fullDecoder !== undefined) return fullDecoder(text);
  if (needsEntityTable(text)) {
    // The next read of the row finds the table in place.
    loadEntityTable().catch(() => undefined);
    throw new StoredEntitiesNotReadyError();
  }
  return text.replace(kReference, (reference, name: string) => ownReference(name) ?? reference);
}
