import i18next from 'i18next';
import type Quill from 'quill';
import type { Op } from 'quill-delta';

/** The embed an unknown one is kept as inside the editor: its own type and value. */
interface UnknownEmbedValue {
  readonly type: string;
  readonly value: unknown;
}

function isUnknownEmbedValue(value: unknown): value is UnknownEmbedValue {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string' && 'value' in value;
}

const registered = new WeakSet<object>();

/**
 * Shows embeds that no other part of the editor knows as the translated "general.unknown" text,
 * without editing. The editor cannot hold an embed type it has no blot for, so such an embed is
 * handed to it wrapped (`wrapUnknownEmbeds`) as this builder's own "unknown" embed; reading the
 * document back gives the original embed, so nothing stored is lost.
 */
export class TwQuillUnknownEmbedBuilder {
  static readonly key = 'unknown';

  get key(): string {
    return TwQuillUnknownEmbedBuilder.key;
  }

  /** Fills the placeholder shown in place of an unknown embed. */
  build(node: HTMLElement): HTMLElement {
    node.textContent = i18next.t('general.unknown');
    return node;
  }

  /**
   * Registers the placeholder with the editor class. Done on demand, because the editor's classes
   * need a document; a second call does nothing.
   */
  static register(QuillClass: typeof Quill): void {
    if (registered.has(QuillClass)) return;
    registered.add(QuillClass);
    const EmbedBase = QuillClass.import('blots/embed') as unknown as EmbedClass;
    const builder = new TwQuillUnknownEmbedBuilder();
    const originals = new WeakMap<Node, UnknownEmbedValue>();
    const attributes = new WeakMap<Node, Record<string, unknown>>();

    class UnknownEmbedBlot extends EmbedBase {
      static blotName = TwQuillUnknownEmbedBuilder.key;
      static tagName = 'SPAN';
      static className = 'tw-quill-unknown-embed';

      static create(value: unknown): HTMLElement {
        const node = super.create(value) as HTMLElement;
        const original = isUnknownEmbedValue(value) ? value : { type: TwQuillUnknownEmbedBuilder.key, value };
        originals.set(node, original);
        node.setAttribute('data-embed-type', original.type);
        builder.build(node);
        return node;
      }

      static value(node: Node): unknown {
        return originals.get(node);
      }

      /** The attributes stored on the embed, whatever their names, kept for writing back. */
      static formats(node: Node): Record<string, unknown> {
        return { ...attributes.get(node) };
      }

      format(name: string, value: unknown): void {
        const kept = { ...attributes.get(this.domNode) };
        if (value === null || value === undefined || value === false) delete kept[name];
        else kept[name] = value;
        attributes.set(this.domNode, kept);
      }

      /** The original embed, as the document stored it. */
      value(): Record<string, unknown> {
        const original = originals.get(this.domNode);
        if (!original) return { [TwQuillUnknownEmbedBuilder.key]: true };
        return { [original.type]: original.value };
      }
    }

    QuillClass.register(UnknownEmbedBlot as never, true);
  }

  /** A test of whether the editor has a blot of its own for an embed type. */
  static knownTo(quill: Quill): (type: string) => boolean {
    return (type) => type !== TwQuillUnknownEmbedBuilder.key && quill.scroll.query(type) != null;
  }

  /** The operations with every embed of an unknown type wrapped for the placeholder. */
  static wrapUnknownEmbeds(ops: readonly Op[], isKnown: (type: string) => boolean): Op[] {
    return ops.map((op) => {
      const insert = op.insert;
      if (typeof insert !== 'object' || insert === null) return op;
      const type = Object.keys(insert)[0];
      if (type === undefined || isKnown(type)) return op;
      const wrapped: Op = { insert: { [TwQuillUnknownEmbedBuilder.key]: { type, value: insert[type] } } };
      if (op.attributes) wrapped.attributes = op.attributes;
      return wrapped;
    });
  }
}

/** What the placeholder needs of the editor's inline embed class. */
interface EmbedClass {
  new (...args: never[]): { domNode: Node };
  create(value?: unknown): Node;
}
