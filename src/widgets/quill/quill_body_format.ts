import Delta, { type Op } from 'quill-delta';

/**
 * The inline attributes of a page body. Clearing formats removes these and only these: line
 * formats (lists, alignment, quotes) and embeds stay.
 */
export const kInlineFormatKeys = ['bold', 'italic', 'underline', 'strike', 'color', 'background', 'link'] as const;

function sortedAttributes(attributes: Readonly<Record<string, unknown>>): Record<string, unknown> | undefined {
  const keys = Object.keys(attributes).filter((key) => attributes[key] !== undefined && attributes[key] !== null);
  if (keys.length === 0) return undefined;
  keys.sort();
  const sorted: Record<string, unknown> = {};
  for (const key of keys) sorted[key] = attributes[key];
  return sorted;
}

/**
 * The one written form of a body: each operation as {"insert", "attributes"} in that key order,
 * attribute keys sorted, empty attribute maps dropped, neighbouring texts of equal attributes
 * joined. Two bodies that mean the same document give the same JSON text.
 */
export function normalizeBodyOps(ops: readonly unknown[] | null | undefined): Op[] {
  const delta = new Delta();
  for (const raw of ops ?? []) {
    if (typeof raw !== 'object' || raw === null) continue;
    const op = raw as Op;
    if (op.insert === undefined) continue;
    const attributes = op.attributes ? sortedAttributes(op.attributes) : undefined;
    delta.insert(op.insert as string | Record<string, unknown>, attributes);
  }
  return delta.ops.map((op) => (op.attributes ? { insert: op.insert, attributes: op.attributes } : { insert: op.insert }));
}

/** Whether two bodies hold the same document (key order and split texts do not count). */
export function sameBody(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  return JSON.stringify(normalizeBodyOps(a)) === JSON.stringify(normalizeBodyOps(b));
}
