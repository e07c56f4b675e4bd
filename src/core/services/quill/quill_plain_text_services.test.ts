/*
 * Pins down the plain text two services make from Quill operation lists: one called with the body
 * alone, the other with options for Markdown marks, embeds and the stored form. Most cases are
 * table rows of name, body and exact expected text, so a changed tab, label or line break fails a
 * row. The two services differ on purpose in places, such as list counts after a paragraph and how
 * attribute values are judged, so an expectation from one table can't be carried over to the
 * other. The last group also feeds the Markdown to a real parser to prove that the escaping holds.
 */
import { decodeHTML } from 'entities';
import { marked } from 'marked';
import { describe, expect, it } from 'vitest';
import { QuillDeltaToPlainTextService } from './quill_delta_to_plain_text_service';
import { QuillRootToPlainTextService } from './quill_root_to_plain_text_service';

/**
 * Quill keeps a line's formatting on its line break, not on its text. The attributes therefore go
 * on the "\n" operation, and a line without any gets a bare break.
 */
const line = (text: string, attributes?: Record<string, unknown>) => [
  { insert: text },
  attributes ? { insert: '\n', attributes } : { insert: '\n' },
];
/**
 * The indent key is left out altogether when no level is given, since some rules look at whether a
 * key is present and not at its value.
 */
const ordered = (text: string, indent?: number) => line(text, indent === undefined ? { list: 'ordered' } : { list: 'ordered', indent });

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
  // Labels follow the depth: numbers at indent 0, letters at 1, Roman numerals at 2 and numbers
  // again at 3. Attribute values matter here: bold 'yes' gives no marks, code-block false is an
  // ordinary line, and a text indent of '2' still makes two tabs. Ordered counts run on across a
  // paragraph, so x, para, y is labelled 1 and 2.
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
    ['stored text: the count runs on across a paragraph, as search has always read it', [...line('x', { list: 'ordered' }), ...line('para'), ...line('y', { list: 'ordered' })], '1. x\npara\n2. y\n'],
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

  // Letters cover 26 items, so the 27th, at index 26 after the split, falls back to "27.". Roman
  // numerals go up to 3999 (mmmcmxcix) and item 4000 is written in decimal.
  it('labels beyond the letter and Roman ranges in decimal', () => {
    // The flat() is needed because each line is itself a list of two operations, and the services
    // take one flat list.
    const items = (count: number, indent: number) =>
      Array.from({ length: count }, () => line('x', { list: 'ordered', indent })).flat();
    expect(QuillRootToPlainTextService.call(items(27, 1)).split('\n')[26]).toBe('\t27. x');
    const romanLines = QuillRootToPlainTextService.call(items(4000, 2)).split('\n');
    expect(romanLines[3998]).toBe('\t\tmmmcmxcix. x');
    expect(romanLines[3999]).toBe('\t\t4000. x');
  });
});

describe('QuillDeltaToPlainTextService', () => {
  // Turning Markdown off removes the bold marks and swaps the check box for a sign, but the tabs
  // and list labels stay, because they belong to the layout.
  it('without Markdown gives the same lines without marks and with the check sign', () => {
    expect(QuillDeltaToPlainTextService.call(mixedBody, { markdown: false })).toBe('Heading\n1. First\n2. Second\n\ta. Nested\n✅ Done\n');
    expect(QuillDeltaToPlainTextService.call(line('t', { list: 'unchecked' }), { markdown: false })).toBe('\u23F9\uFE0F t\n');
  });

  // For bold, quotes and code the presence of the key decides here, so bold: false still gives
  // "**b**" and blockquote: false still gives "> ". An indent must be an integer, so '2' adds no
  // tab. The relative path is put only before sources that start with "images" or "audio":
  // "images/1.jpg" becomes "../images/1.jpg", while the https address stays as it is. A date embed
  // is neither image nor audio and becomes U+FFFC.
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

  // The numbers as the editor draws them (checked against Quill 2.0.3 in Chromium): a paragraph or
  // heading starts every level again, a list item the levels below its own, a quote or code line
  // nothing. Expected as [plain text, Markdown]; one text when both are the same.
  it.each<[string, unknown[], string | [string, string]]>([
    ['two lists split by a paragraph each start at 1', [...ordered('x'), ...line('para'), ...ordered('y'), ...ordered('z')], '1. x\npara\n1. y\n2. z\n'],
    [
      'a sublist starts at a under each parent item; a parent level resumes its own count',
      [...ordered('p1'), ...ordered('s1', 1), ...ordered('s2', 1), ...ordered('p2'), ...ordered('s3', 1), ...ordered('d', 2), ...ordered('s4', 1), ...ordered('p3')],
      '1. p1\n\ta. s1\n\tb. s2\n2. p2\n\ta. s3\n\t\ti. d\n\tb. s4\n3. p3\n',
    ],
    [
      'a return to level 0 starts the deeper levels again; a lone deep item counts from 1',
      [...ordered('x', 2), ...ordered('y', 1), ...ordered('z', 2), ...ordered('w'), ...ordered('v', 2), ...ordered('u', 3)],
      '\t\ti. x\n\ta. y\n\t\ti. z\n1. w\n\t\ti. v\n\t\t\t1. u\n',
    ],
    ['a heading starts the count again', [...ordered('x'), ...line('h', { header: 2 }), ...ordered('y')], '1. x\nh\n1. y\n'],
    ['an empty or indented paragraph starts it again', [...ordered('x'), { insert: '\n' }, ...ordered('y'), ...line('t', { indent: 1 }), ...ordered('z')], '1. x\n\n1. y\n\tt\n1. z\n'],
    ['a quote between items keeps the count going', [...ordered('x'), ...ordered('xa', 1), ...line('q', { blockquote: true }), ...ordered('xb', 1), ...ordered('y')], '1. x\n\ta. xa\n> q\n\tb. xb\n2. y\n'],
    ['a code line between items keeps it going', [...ordered('x'), ...line('c', { 'code-block': true }), ...ordered('y')], '1. x\n```\nc\n```\n2. y\n'],
    [
      'a bullet or check item keeps its own level going and starts the deeper ones again',
      [...ordered('x'), ...ordered('xa', 1), ...line('b', { list: 'bullet' }), ...ordered('y'), ...ordered('ya', 1), ...line('c', { list: 'checked', indent: 1 }), ...ordered('yb', 1)],
      ['1. x\n\ta. xa\n- b\n2. y\n\ta. ya\n\t✅ c\n\tb. yb\n', '1. x\n\ta. xa\n- b\n2. y\n\ta. ya\n\t- [x] c\n\tb. yb\n'],
    ],
    [
      'a link with ")" and "]": address in angle brackets, brackets of the text escaped',
      [{ insert: 'see [1]', attributes: { link: 'https://x.test/w/Foo_(bar)' } }, { insert: ' and ' }, { insert: 'it', attributes: { link: 'https://x.test/a b' } }, { insert: '\n' }],
      ['see [1] and it\n', '[see \\[1\\]](<https://x.test/w/Foo_(bar)>) and [it](<https://x.test/a b>)\n'],
    ],
    ['literal *stars* and _lines_', line('*stars*, _lines_ and `ticks`'), ['*stars*, _lines_ and `ticks`\n', '\\*stars\\*, \\_lines\\_ and \\`ticks\\`\n']],
    [
      'line-start marks escaped only at the start of a line, also inside a list item',
      [...line('# not a heading #2'), ...line('> not a quote'), ...line('2) not an item', { list: 'bullet' }), ...line('- nor this, - 5'), ...line('-5 and +1 stay')],
      ['# not a heading #2\n> not a quote\n- 2) not an item\n- nor this, - 5\n-5 and +1 stay\n', '\\# not a heading #2\n\\> not a quote\n- 2\\) not an item\n\\- nor this, - 5\n-5 and +1 stay\n'],
    ],
    ['bold text escaped inside its marks', [{ insert: 'a*b', attributes: { bold: true } }, { insert: '\n' }], ['a*b\n', '**a\\*b**\n']],
    ['code lines are left as written', [...line('*a* [b]', { 'code-block': true }), ...line('# c', { 'code-block': true })], '```\n*a* [b]\n# c\n```\n'],
  ])('%s', (_name, body, expected) => {
    // A single expected string stands for both outputs. In the pairs the difference comes from
    // marks and escaping: "see [1]" gets backslashes before its brackets, and its address goes
    // into angle brackets because of the parentheses. "-5" keeps its dash bare, since a dash marks
    // a list only before a space, a tab or the line's end. Code fences appear in both outputs,
    // with their content unescaped.
    const [plain, markdown] = typeof expected === 'string' ? [expected, expected] : expected;
    expect(QuillDeltaToPlainTextService.call(body, { markdown: false })).toBe(plain);
    expect(QuillDeltaToPlainTextService.call(body)).toBe(markdown);
  });

  // Reads the output back through a Markdown parser, which tests the escaping by its effect and
  // not by the exact backslashes chosen.
  it('gives Markdown that reads back as the text as written', () => {
    const typed = [
      '*stars* and **more**, _under_score_, `tick`, ~~gone~~, [not](a link), ![nor](an image)',
      '# hash', '> quote', '1. one', '2) two', '- dash', '+ plus', '---', '===', '***',
      'back\\slash \\* and <b>tag</b> &amp; &#35; <!-- c -->',
    ];
    // The typed lines have no blank line between them, so properly escaped they form one
    // paragraph. A missed marker would break it up: a bare "===" would turn the lines above it
    // into a heading, and "- dash" would open a list.
    const html = marked.parse(QuillDeltaToPlainTextService.call(typed.flatMap((text) => line(text))), { async: false, gfm: true });
    expect(html.startsWith('<p>') && html.trimEnd().endsWith('</p>')).toBe(true);
    // The slice cuts off the outer "<p>" and "</p>"; any tag found in the rest would mean that
    // some typed text was read as markup.
    expect(html.trim().slice(3, -4)).not.toMatch(/<[a-z/]/);
    // The parser writes characters such as "<" and "&" as entities, so they are decoded before
    // comparing with the typed lines, joined by the soft line breaks of the paragraph.
    expect(decodeHTML(html.trim().slice(3, -4))).toBe(typed.join('\n'));

    // This address holds a space, parentheses, a backslash and angle brackets. It is written
    // inside "<…>" with the backslash and the inner brackets escaped, and the parsed href must
    // equal the encoded form of the original address.
    const link = [{ insert: 'a [b] c', attributes: { link: 'https://x.test/(x) y\\z<>' } }, { insert: '\n' }];
    const anchor = marked.parse(QuillDeltaToPlainTextService.call(link), { async: false }).trim();
    expect(anchor).toBe(`<p><a href="${encodeURI('https://x.test/(x) y\\z<>')}">a [b] c</a></p>`);
  });

  it('keeps the stored form for the import: counts running on, characters as written', () => {
    // Each part would come out differently without storedText: y would be numbered 1 after the
    // paragraph, the asterisks would be escaped and the address with parentheses would be put in
    // angle brackets. The link itself keeps its Markdown form, because storedText turns off the
    // escaping and not the marks.
    const body = [...ordered('x'), ...line('*para*'), ...ordered('y'), { insert: 'l', attributes: { link: 'https://x.test/(a)' } }, { insert: '\n' }];
    expect(QuillDeltaToPlainTextService.call(body, { storedText: true })).toBe('1. x\n*para*\n2. y\n[l](https://x.test/(a))\n');
  });

  // This service sets no upper limit for Roman numerals, so item 4000 is "mmmm", where the other
  // service's test above expects "4000".
  it('writes Roman numerals above 3999', () => {
    const items = Array.from({ length: 4000 }, () => line('x', { list: 'ordered', indent: 2 })).flat();
    expect(QuillDeltaToPlainTextService.call(items).split('\n')[3999]).toBe('\t\tmmmm. x');
  });
});
