import DOMPurify from 'dompurify';
import { Marked } from 'marked';

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;').replaceAll("'", '&#39;');
}

/** Only these link targets are kept; any other (javascript:, data:, file:, a relative path) loses its target. */
const kAllowedLink = /^(?:https?:|mailto:)/i;

// Story text comes from the user, imports and other devices: HTML in it is shown as the text it
// is, never as markup.
const marked = new Marked({
  gfm: true,
  breaks: true,
  async: false,
  renderer: {
    html({ text }) {
      return escapeHtml(text);
    },
    // A picture named in the text would be fetched from wherever it points; its words are shown.
    image({ text }) {
      return escapeHtml(text);
    },
    // Only web and mail addresses stay link targets; anything else is drawn as a link without one.
    link({ href, tokens }) {
      const text = this.parser.parseInline(tokens);
      if (!kAllowedLink.test(href.trim())) return `<a>${text}</a>`;
      return `<a href="${escapeHtml(href.trim())}" rel="noopener noreferrer">${text}</a>`;
    },
    checkbox({ checked }) {
      return `<span class="tw-markdown-body__task${checked ? ' tw-markdown-body__task--checked' : ''}" aria-hidden="true"></span>`;
    },
  },
});

let purifier: ReturnType<typeof DOMPurify> | undefined;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || !kAllowedLink.test(href.trim())) node.removeAttribute('href');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** The HTML of a Markdown text, safe to insert: no raw HTML, no pictures, links only to web and mail addresses. */
export function renderMarkdownToSafeHtml(markdown: string): string {
  // One element around it all: some parsers drop text that comes before the first element.
  const html = `<div class="tw-markdown-body__root">${marked.parse(markdown) as string}</div>`;
  return sanitizer().sanitize(html, {
    ALLOWED_TAGS: ['div', 'p', 'br', 'strong', 'em', 'del', 's', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'a', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'span', 'table', 'thead', 'tbody', 'tr', 'th', 'td'],
    ALLOWED_ATTR: ['href', 'class', 'aria-hidden', 'start', 'rel'],
  });
}
