import type QuillType from 'quill';
import type * as ParchmentModule from 'parchment';
import { toStoredColor, storedColorToCss } from './quill_colors';
import { TwQuillUnknownEmbedBuilder } from '../tw_quill_unknown_embed_builder';

/** The embed kinds of a page body that the app draws itself. */
export const kTalewickEmbedKinds = ['image', 'audio', 'date'] as const;
export type TalewickEmbedKind = (typeof kTalewickEmbedKinds)[number];

/** The two attributes an embed operation may carry; kept exactly as stored. */
export const kEmbedAttributeKeys = ['custom-embed-alignment', 'custom-embed-size'] as const;

/** Class of every embed node the app draws; its React content is mounted into `.tw-quill-embed-content`. */
export const kEmbedClassName = 'tw-quill-embed';
export const kEmbedContentClassName = 'tw-quill-embed-content';

const embedValues = new WeakMap<Node, unknown>();

/** The stored value of an embed node drawn by the app. */
export function embedValueOf(node: Node): unknown {
  return embedValues.get(node);
}

const dataAttribute = (key: string) => `data-${key}`;

interface EmbedBlotClass {
  new (...args: never[]): { domNode: HTMLElement; contentNode: HTMLElement; format(name: string, value: unknown): void };
  create(value?: unknown): Node;
}

interface BlockClass {
  new (...args: never[]): { domNode: HTMLElement; format(name: string, value: unknown): void };
  create(value?: unknown): Node;
  formats(node: HTMLElement, scroll: unknown): unknown;
}

function makeEmbedBlot(EmbedBase: EmbedBlotClass, kind: TalewickEmbedKind) {
  return class TalewickEmbedBlot extends EmbedBase {
    static blotName = kind;
    static tagName = 'SPAN';
    static className = `${kEmbedClassName}-${kind}`;

    static create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      node.classList.add(kEmbedClassName);
      node.setAttribute('data-embed-kind', kind);
      embedValues.set(node, value);
      // Also as text, so a copied embed pastes as the same embed into another page.
      try {
        node.setAttribute('data-embed-value', JSON.stringify(value) ?? 'null');
      } catch {
        // A value without a JSON form still lives on in memory; only its paste is lost.
      }
      return node;
    }

    static value(node: Node): unknown {
      if (embedValues.has(node)) return embedValues.get(node);
      const text = node instanceof Element ? node.getAttribute('data-embed-value') : null;
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    }

    static formats(node: HTMLElement): Record<string, string> {
      const formats: Record<string, string> = {};
      for (const key of kEmbedAttributeKeys) {
        const value = node.getAttribute(dataAttribute(key));
        if (value !== null) formats[key] = value;
      }
      return formats;
    }

    constructor(...args: never[]) {
      super(...args);
      this.contentNode.classList.add(kEmbedContentClassName);
      // Keys typed into the element drawn inside (a player's button) are not the editor's.
      this.contentNode.addEventListener('keydown', (event) => event.stopPropagation());
    }

    override format(name: string, value: unknown): void {
      if ((kEmbedAttributeKeys as readonly string[]).includes(name)) {
        if (typeof value === 'string' && value !== '') this.domNode.setAttribute(dataAttribute(name), value);
        else this.domNode.removeAttribute(dataAttribute(name));
        this.domNode.dispatchEvent(new CustomEvent('tw-embed-format', { bubbles: true }));
        return;
      }
      super.format(name, value);
    }
  };
}

/** A code line keeps its stored value ("code-block": true, or a language) instead of becoming "plain". */
function makeCodeBlock(CodeBlockBase: BlockClass) {
  return class TalewickCodeBlock extends CodeBlockBase {
    static create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      if (value !== true && (typeof value === 'string' || typeof value === 'number')) node.setAttribute('data-tw-code', JSON.stringify(value));
      return node;
    }

    static formats(node: HTMLElement, scroll: unknown): unknown {
      const kept = node.getAttribute('data-tw-code');
      if (kept !== null) {
        try {
          return JSON.parse(kept) as unknown;
        } catch {
          return true;
        }
      }
      return super.formats(node, scroll) ?? true;
    }
  };
}

/** The attributors of the page body, built on the editor's own document model once it is loaded. */
function makeAttributors({ ClassAttributor, Scope, StyleAttributor }: typeof ParchmentModule) {
  /**
   * "#AARRGGBB" kept as stored: the style gets rgba() (CSS reads eight digits the other way round)
   * and the stored text sits in a data attribute, so reading back never goes through the browser's
   * colour form. A colour that only has a style (a paste) is read as eight digits, alpha FF.
   */
  class ArgbColorAttributor extends StyleAttributor {
    private readonly dataKey: string;

    constructor(attrName: string, keyName: string) {
      super(attrName, keyName, { scope: Scope.INLINE });
      this.dataKey = `data-tw-${attrName}`;
    }

    override canAdd(_node: HTMLElement, value: unknown): boolean {
      return toStoredColor(value) !== undefined;
    }

    override add(node: HTMLElement, value: unknown): boolean {
      const stored = toStoredColor(value);
      const css = storedColorToCss(stored);
      if (stored === undefined || css === undefined) return false;
      node.style.setProperty(this.keyName, css);
      node.setAttribute(this.dataKey, stored);
      return true;
    }

    override remove(node: HTMLElement): void {
      node.removeAttribute(this.dataKey);
      super.remove(node);
    }

    override value(node: HTMLElement): string {
      return node.getAttribute(this.dataKey) ?? toStoredColor(node.style.getPropertyValue(this.keyName)) ?? '';
    }
  }

  /** Line alignment with "left" kept: stored bodies hold it although it is the default look. */
  const alignClass = new ClassAttributor('align', 'ql-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] });

  /** Any whole indent from 1 is kept (older bodies go deeper than the editor's own eight). */
  class DeepIndentAttributor extends ClassAttributor {
    override add(node: HTMLElement, value: unknown): boolean {
      let level = 0;
      if (value === '+1' || value === '-1') {
        const current = this.value(node) ?? 0;
        level = value === '+1' ? current + 1 : current - 1;
      } else if (typeof value === 'number') {
        level = value;
      } else if (typeof value === 'string') {
        level = parseInt(value, 10);
      }
      if (!Number.isInteger(level) || level <= 0) {
        this.remove(node);
        return true;
      }
      return super.add(node, String(level));
    }

    override canAdd(_node: HTMLElement, value: unknown): boolean {
      const level = typeof value === 'number' ? value : parseInt(String(value), 10);
      return Number.isInteger(level) && level > 0;
    }

    override value(node: HTMLElement): number | undefined {
      return parseInt(super.value(node) as string, 10) || undefined;
    }
  }
  const indentClass = new DeepIndentAttributor('indent', 'ql-indent', { scope: Scope.BLOCK });

  return { alignClass, indentClass, color: new ArgbColorAttributor('color', 'color'), background: new ArgbColorAttributor('background', 'background-color') };
}

let loading: Promise<typeof QuillType> | undefined;

/**
 * The editor class with the page body's formats, and only those, registered once. Loaded on
 * demand: the editor is a large part of the app that the first screen never needs.
 */
export function loadTalewickQuill(): Promise<typeof QuillType> {
  return (loading ??= (async () => {
    const [{ default: Quill }, blockquote, header, list, bold, italic, underline, strike, link, code] = await Promise.all([
      import('quill/core'),
      import('quill/formats/blockquote'),
      import('quill/formats/header'),
      import('quill/formats/list'),
      import('quill/formats/bold'),
      import('quill/formats/italic'),
      import('quill/formats/underline'),
      import('quill/formats/strike'),
      import('quill/formats/link'),
      import('quill/formats/code'),
    ]);
    registerTalewickFormats(Quill, {
      blockquote: blockquote.default,
      header: header.default,
      list: list.default,
      bold: bold.default,
      italic: italic.default,
      underline: underline.default,
      strike: strike.default,
      link: link.default,
      codeBlock: code.default,
    });
    return Quill;
  })());
}

function registerTalewickFormats(Quill: typeof QuillType, formats: Record<string, unknown>): void {
  const EmbedBase = Quill.import('blots/embed') as unknown as EmbedBlotClass;
  const attributors = makeAttributors(Quill.import('parchment') as typeof ParchmentModule);
  Quill.register(
    {
      'formats/blockquote': formats.blockquote,
      'formats/header': formats.header,
      'formats/list': formats.list,
      'formats/bold': formats.bold,
      'formats/italic': formats.italic,
      'formats/underline': formats.underline,
      'formats/strike': formats.strike,
      'formats/link': formats.link,
      'formats/code-block': makeCodeBlock(formats.codeBlock as BlockClass),
      'formats/align': attributors.alignClass,
      'formats/indent': attributors.indentClass,
      'formats/color': attributors.color,
      'formats/background': attributors.background,
      ...Object.fromEntries(kTalewickEmbedKinds.map((kind) => [`formats/${kind}`, makeEmbedBlot(EmbedBase, kind)])),
    } as never,
    true,
  );
  TwQuillUnknownEmbedBuilder.register(Quill);
}
