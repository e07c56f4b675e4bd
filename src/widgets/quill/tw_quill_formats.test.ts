// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type QuillType from 'quill';
import { loadTalewickQuill } from './tw_quill_formats';
import { normalizeBodyOps } from './quill_body_format';
import { TwQuillUnknownEmbedBuilder } from '../tw_quill_unknown_embed_builder';
import { setUpTranslations } from '../widgets_test_support';

/**
 * Filled in beforeAll because the class arrives through dynamic imports. It is still undefined
 * while the describe blocks are being collected, so read it only inside test bodies.
 */
let Quill: typeof QuillType;
beforeAll(async () => {
  await setUpTranslations();
  Quill = await loadTalewickQuill();
});

/**
 * Builds a fresh editor on each call, so text and formats of one case cannot reach the next. The
 * ops are wrapped, loaded into the editor's document, read back as a delta and normalised.
 */
function roundTrip(ops: unknown[]): unknown[] {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = new Quill(host);
  // The known kinds are asked of this very editor, so it must exist before the ops are wrapped.
  // The chart row depends on this step, since chart is not among the app's own embed kinds. With
  // 'silent', Quill emits no change events for the load.
  quill.setContents(TwQuillUnknownEmbedBuilder.wrapUnknownEmbeds(ops as never, TwQuillUnknownEmbedBuilder.knownTo(quill)), 'silent');
  const out = normalizeBodyOps(quill.getContents().ops);
  host.remove();
  return out;
}

describe('stored bodies load and read back unchanged', () => {
  // Each list is both the input and the expected output, so a new row must already be in normal
  // form: a final newline, and colours with upper-case digits. The indent of 12 goes past the
  // editor's own eight levels.
  const cases: [string, unknown[]][] = [
    ['plain', [{ insert: 'Hello\n' }]],
    ['inline marks', [{ insert: 'a', attributes: { bold: true, italic: true } }, { insert: 'b', attributes: { strike: true, underline: true } }, { insert: '\n' }]],
    ['colours alpha first', [{ insert: 'red', attributes: { background: '#80FFFF00', color: '#FF112233' } }, { insert: '\n' }]],
    ['align left', [{ insert: 'x' }, { insert: '\n', attributes: { align: 'left' } }]],
    ['deep indent', [{ insert: 'x' }, { insert: '\n', attributes: { indent: 12, list: 'bullet' } }]],
    ['code-block true', [{ insert: 'let a' }, { insert: '\n', attributes: { 'code-block': true } }]],
    ['header', [{ insert: 'T' }, { insert: '\n', attributes: { header: 2 } }]],
    ['checklist', [{ insert: 'do' }, { insert: '\n', attributes: { list: 'unchecked' } }, { insert: 'done' }, { insert: '\n', attributes: { list: 'checked' } }]],
    ['quote and link', [{ insert: 'l', attributes: { link: 'https://a.example/x' } }, { insert: '\n', attributes: { blockquote: true } }]],
    ['embeds with attributes', [{ insert: { image: 'images/1.jpg' }, attributes: { 'custom-embed-alignment': 'left', 'custom-embed-size': 'max' } }, { insert: '\n' }, { insert: { audio: 'audio/2.m4a' } }, { insert: '\n' }, { insert: { date: '[{"insert":"2024-03-05"}]' } }, { insert: '\nb\n' }]],
    ['two embeds on one line, text after', [{ insert: { image: 'images/1.jpg' } }, { insert: { image: 'images/2.jpg' }, attributes: { 'custom-embed-alignment': 'center' } }, { insert: 'after\n' }]],
    ['date embed with attributes', [{ insert: { date: '[{"insert":"2024-03-05T00:00:00.000"}]' }, attributes: { 'custom-embed-size': 'default' } }, { insert: '\n' }]],
    ['line formats together', [{ insert: 'x' }, { insert: '\n', attributes: { align: 'right', indent: 2, list: 'ordered' } }, { insert: 'q' }, { insert: '\n', attributes: { align: 'justify', blockquote: true } }]],
    ['link with colours', [{ insert: 'l', attributes: { background: '#FFFFFFFF', color: '#00000000', link: 'mailto:a@b.example' } }, { insert: '\n' }]],
    ['empty lines', [{ insert: '\n\n\na\n' }]],
    ['unknown embed', [{ insert: 'a' }, { insert: { chart: { id: 3 } }, attributes: { 'custom-embed-size': 'max' } }, { insert: '\n' }]],
  ];
  it.each(cases)('%s', (_name, ops) => {
    expect(roundTrip(ops)).toEqual(ops);
  });

  // These inputs do change, so each row carries its own expected ops. The first two rest on
  // Quill's document always ending in a newline: even an empty list reads back as one '\n'.
  it.each([
    ['a missing last newline is added', [{ insert: 'a' }], [{ insert: 'a\n' }]],
    ['a null body is one empty line', [], [{ insert: '\n' }]],
    ['keys in another order read back sorted', [{ attributes: { italic: true, bold: true }, insert: 'a' }, { insert: '\n' }], [{ insert: 'a', attributes: { bold: true, italic: true } }, { insert: '\n' }]],
    ['lower-case colours read back upper-case', [{ insert: 'a', attributes: { color: '#ff00aa11' } }, { insert: '\n' }], [{ insert: 'a', attributes: { color: '#FF00AA11' } }, { insert: '\n' }]],
    ['a javascript: link is made harmless', [{ insert: 'a', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }], [{ insert: 'a', attributes: { link: 'about:blank' } }, { insert: '\n' }]],
  ])('%s', (_name, ops, expected) => {
    expect(roundTrip(ops)).toEqual(expected);
  });
});

describe('copy and paste between pages', () => {
  it('pastes a copied embed as the same embed with its attributes', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const quill = new Quill(host);
    quill.setContents([{ insert: 'a' }, { insert: { image: 'images/5.png' }, attributes: { 'custom-embed-size': 'max' } }, { insert: '\n' }] as never, 'silent');
    const html = quill.getSemanticHTML();
    // Converting parses the HTML into new nodes, which have no entry in the in-memory map of embed
    // values. The value must therefore come back from the JSON in data-embed-value, and the size
    // from data-custom-embed-size.
    const pasted = quill.clipboard.convert({ html });
    // No final newline is expected: Quill's convert drops a plain trailing one, and
    // normalizeBodyOps does not put it back.
    expect(normalizeBodyOps(pasted.ops)).toEqual([{ insert: 'a' }, { insert: { image: 'images/5.png' }, attributes: { 'custom-embed-size': 'max' } }]);
    host.remove();
  });
});
