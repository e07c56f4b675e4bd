import { describe, expect, it } from 'vitest';
import { QuillDeltaToPlainTextService } from './quill_delta_to_plain_text_service';
import { QuillRootToPlainTextService } from './quill_root_to_plain_text_service';

const line = (text: string, attributes?: Record<string, unknown>) => [
  { insert: text },
  attributes ? { insert: '\n', attributes } : { insert: '\n' },
];

// The five-line body: a heading, two ordered items, an indented bold ordered item, a checked item.
const mixedBody = [
  ...line('Heading', { header: 1 }),
  ...line('First', { list: 'ordered' }),
  ...line('Second', { list: 'ordered' }),
  { insert: 'Nested', attributes: { bold: true } },
  { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
  ...line('Done', { list: 'checked' }),
];

describe('QuillRootToPlainTextService', () => {
  it.each<[string, unknown[], string]>([
    ['empty body', [], ''],
    ['mixed lists and heading', mixedBody, 'Heading\n1. First\n2. Second\n\ta. **Nested**\n- [x] Done\n'],
    [
      'nested ordered levels keep their own counts',
      [
        ...line('a', { list: 'ordered' }),
        ...line('b', { list: 'ordered', indent: 1 }),
        ...line('c', { list: 'ordered', indent: 2 }),
        ...line('d', { list: 'ordered', indent: 2 }),
        ...line('e', { list: 'ordered', indent: 1 }),
        ...line('f', { list: 'ordered' }),
        ...line('g', { list: 'ordered', indent: 3 }),
      ],
      '1. a\n\ta. b\n\t\ti. c\n\t\tii. d\n\tb. e\n2. f\n\t\t\t1. g\n',
    ],
    ['count continues across a paragraph', [...line('x', { list: 'ordered' }), ...line('para'), ...line('y', { list: 'ordered' })], '1. x\npara\n2. y\n'],
    ['checklist and bullets', [...line('todo', { list: 'unchecked' }), ...line('b', { list: 'bullet', indent: 1 })], '- [ ] todo\n\t- b\n'],
    [
      'code block fenced, then a normal line',
      [...line('let a', { 'code-block': true }), ...line('let b', { 'code-block': 'plain' }), ...line('after')],
      '```\nlet a\nlet b\n```\nafter\n',
    ],
    ['body ending inside a code block', line('x', { 'code-block': true }), '```\nx\n```\n'],
    ['code-block false is not code', line('x', { 'code-block': false }), 'x\n'],
    ['quote with indent 1 and a numeric text indent', [...line('q', { blockquote: true, indent: 1 }), ...line('t', { indent: '2' })], '> > q\n\t\tt\n'],
    ['quote below indent 1', line('q', { blockquote: true, indent: 0 }), '> q\n'],
    ['inline marks; link wins; bold needs true', [
      { insert: 'b', attributes: { bold: true } },
      { insert: 'i', attributes: { italic: true } },
      { insert: 'bi', attributes: { bold: true, italic: true } },
      { insert: 'l', attributes: { link: 'https://x.test', bold: true } },
      { insert: 'e', attributes: { link: '' } },
      { insert: 'n', attributes: { bold: 'yes' } },
      { insert: '\n' },
    ], '**b***i****bi***[l](https://x.test)en\n'],
    [
      'embeds: image and audio dropped, others become U+FFFC',
      [{ insert: { image: 'images/1.jpg' } }, { insert: { audio: 'audio/2.m4a' } }, { insert: 'x' }, { insert: '\n' }, { insert: { date: '[]' } }, { insert: '\n' }],
      'x\n\uFFFC\n',
    ],
    [
      'junk elements are skipped',
      [null, 3, 'text', ['a'], {}, { insert: null }, { insert: 5 }, { insert: {} }, { attributes: { bold: true } }, { insert: 'ok', attributes: 'bold' }, { insert: '\n' }],
      'ok\n',
    ],
    ['text without final line break', [{ insert: 'a\nb' }], 'a\nb'],
  ])('%s', (_name, body, expected) => {
    expect(QuillRootToPlainTextService.call(body)).toBe(expected);
  });

  it('labels beyond the letter and Roman ranges in decimal', () => {
    const items = (count: number, indent: number) =>
      Array.from({ length: count }, () => line('x', { list: 'ordered', indent })).flat();
    expect(QuillRootToPlainTextService.call(items(27, 1)).split('\n')[26]).toBe('\t27. x');
    const romanLines = QuillRootToPlainTextService.call(items(4000, 2)).split('\n');
    expect(romanLines[3998]).toBe('\t\tmmmcmxcix. x');
    expect(romanLines[3999]).toBe('\t\t4000. x');
  });
});

describe('QuillDeltaToPlainTextService', () => {
  it('without Markdown gives the same lines without marks and with the check sign', () => {
    expect(QuillDeltaToPlainTextService.call(mixedBody, { markdown: false })).toBe('Heading\n1. First\n2. Second\n\ta. Nested\n✅ Done\n');
    expect(QuillDeltaToPlainTextService.call(line('t', { list: 'unchecked' }), { markdown: false })).toBe('\u23F9\uFE0F t\n');
  });

  it.each<[string, unknown[], Parameters<typeof QuillDeltaToPlainTextService.call>[1], string]>([
    ['defaults leave image embeds out', [{ insert: { image: 'images/1.jpg' } }, { insert: '\n' }], {}, '\n'],
    [
      'Markdown embeds with a relative path for asset links only',
      [{ insert: { image: 'images/1.jpg' } }, { insert: '\n' }, { insert: { image: 'https://x.test/a.png' } }, { insert: '\n' }, { insert: { audio: 'audio/2.m4a' } }, { insert: '\n' }],
      { includeMarkdownEmbeds: true, embedRelativePath: '../' },
      '![image](../images/1.jpg)\n![image](https://x.test/a.png)\n![audio](../audio/2.m4a)\n',
    ],
    ['date embed', [{ insert: { date: '[{"insert":"2024-01-01"}]' } }, { insert: '\n' }], {}, '\uFFFC\n'],
    ['bold and italic by key presence; empty link still a link', [
      { insert: 'b', attributes: { bold: false } },
      { insert: 'l', attributes: { link: '' } },
      { insert: '\n' },
    ], {}, '**b**[l]()\n'],
    ['quote and code by key presence; indent must be an integer', [...line('q', { blockquote: false }), ...line('c', { 'code-block': false }), ...line('t', { indent: '2' })], {}, '> q\n```\nc\n```\nt\n'],
    ['quote with indent 1', line('q', { blockquote: true, indent: 1 }), {}, '> > q\n'],
  ])('%s', (_name, body, options, expected) => {
    expect(QuillDeltaToPlainTextService.call(body, options)).toBe(expected);
  });

  it('writes Roman numerals above 3999', () => {
    const items = Array.from({ length: 4000 }, () => line('x', { list: 'ordered', indent: 2 })).flat();
    expect(QuillDeltaToPlainTextService.call(items).split('\n')[3999]).toBe('\t\tmmmm. x');
  });
});
