// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type QuillType from 'quill';
import { loadTalewickQuill } from './tw_quill_formats';
import { normalizeBodyOps } from './quill_body_format';
import { TwQuillUnknownEmbedBuilder } from '../tw_quill_unknown_embed_builder';
import { setUpTranslations } from '../widgets_test_support';

let Quill: typeof QuillType;
beforeAll(async () => {
  await setUpTranslations();
  Quill = await loadTalewickQuill();
});

function roundTrip(ops: unknown[]): unknown[] {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = new Quill(host);
  quill.setContents(TwQuillUnknownEmbedBuilder.wrapUnknownEmbeds(ops as never, TwQuillUnknownEmbedBuilder.knownTo(quill)), 'silent');
  const out = normalizeBodyOps(quill.getContents().ops);
  host.remove();
  return out;
}

describe('stored bodies load and read back unchanged', () => {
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
    ['unknown embed', [{ insert: 'a' }, { insert: { chart: { id: 3 } }, attributes: { 'custom-embed-size': 'max' } }, { insert: '\n' }]],
  ];
  it.each(cases)('%s', (_name, ops) => {
    expect(roundTrip(ops)).toEqual(ops);
  });
});
