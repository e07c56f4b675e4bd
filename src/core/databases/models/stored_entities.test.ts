import { decodeHTMLStrict } from 'entities/decode';
import { describe, expect, it } from 'vitest';
import { decodeStoredEntities, entityTableNeededFor, loadEntityTable, needsEntityTable, StoredEntitiesNotReadyError } from './stored_entities';

// Each text is decoded before the table is fetched and must read exactly as the whole table reads it.
const kWithoutTable = [
  '{&quot;title&quot;:&quot;Tom &amp; Jerry&quot;}',
  '&lt;b&gt; it&apos;s &#39;quoted&#39; &#x27;too&#x27; &#34; &#126; &#32;',
  'no references & a bare &amp and &quot without their ends; &;',
  '&amp;quot; decodes once &amp;amp;',
];
// Each needs the table: named references beyond the five, and numbers the HTML rules treat apart.
const kWithTable = ['Caf&eacute;', '&copy;', '&AMP;', '&ampx;', '&#0;', '&#128;', '&#x80;', '&#55296;', '&#1114112;', '&#9731;', '&#x1F600;', '&#31;', '&#127;'];

describe('stored entities', () => {
  it.each(kWithoutTable)('decodes %j as the whole table does, without it', (text) => {
    expect(needsEntityTable(text)).toBe(false);
    expect(decodeStoredEntities(text)).toBe(decodeHTMLStrict(text));
  });

  it('asks for the table for each other reference, and only for older contents holding one', () => {
    // In one go: asking starts the fetch, after which nothing needs to ask.
    expect(entityTableNeededFor([undefined, null, 7, '{"title":"Caf&eacute;"}', '{&quot;a&quot;:1}'])).toBe(false);
    expect(entityTableNeededFor(['{&quot;title&quot;:&quot;Caf&eacute;&quot;}'])).toBe(true);
    expect(kWithTable.filter((text) => !needsEntityTable(text))).toEqual([]);
    for (const text of kWithTable) expect(() => decodeStoredEntities(text), text).toThrow(StoredEntitiesNotReadyError);
  });

  it('decodes every reference as the whole table does once it is fetched', async () => {
    await loadEntityTable();
    expect(entityTableNeededFor(['{&quot;title&quot;:&quot;Caf&eacute;&quot;}'])).toBe(false);
    for (const text of [...kWithoutTable, ...kWithTable]) expect(decodeStoredEntities(text)).toBe(decodeHTMLStrict(text));
  });
});
