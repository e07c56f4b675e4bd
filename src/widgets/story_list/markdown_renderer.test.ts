// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderMarkdownToSafeHtml } from './markdown_renderer';

/**
 * Lets the DOM parse the result, so the tests check the elements and attributes that would really
 * exist and not the spelling of the HTML string.
 */
function rendered(markdown: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = renderMarkdownToSafeHtml(markdown);
  return element;
}

afterEach(() => vi.restoreAllMocks());

describe('Markdown bodies', () => {
  it.each([
    ['a script tag', '<script>window.hacked = 1</script>hello'],
    ['an image with a handler', '<img src=x onerror="window.hacked = 1">'],
    ['inline HTML', 'a <b onclick="window.hacked = 1">bold</b> word'],
    ['an iframe', '<iframe src="https://example.com"></iframe>'],
  ])('show %s as text', (_name, markdown) => {
    const element = rendered(markdown);
    // One selector covers the elements and handler attributes of all four rows.
    expect(element.querySelector('script, img, iframe, b, [onerror], [onclick]')).toBeNull();
    // A literal '<' in the text shows that the markup was escaped; had it merely been stripped,
    // the check above would still pass.
    expect(element.textContent).toContain('<');
  });

  it.each([
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['file:///etc/passwd', null],
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['mailto:me@example.com', 'mailto:me@example.com'],
  ])('a link to %s keeps the target %s', (target, kept) => {
    // The anchor and its text stay even when the target is refused; getAttribute then gives null,
    // which is what the second column stands for.
    const link = rendered(`[text](${target})`).querySelector('a');
    expect(link?.textContent).toBe('text');
    expect(link?.getAttribute('href')).toBe(kept);
  });

  it('fetches no picture named in the text, keeps line breaks and formatting', () => {
    // The single line break must become a br, the image must leave only its alt text, and the list
    // item must yield a ticked task mark.
    const element = rendered('![tracker](https://example.com/p.png)\nline two **bold**\n- [x] done');
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('tracker');
    expect(element.querySelector('br')).not.toBeNull();
    expect(element.querySelector('strong')?.textContent).toBe('bold');
    expect(element.querySelector('.tw-markdown-body__task--checked')).not.toBeNull();
  });
});
