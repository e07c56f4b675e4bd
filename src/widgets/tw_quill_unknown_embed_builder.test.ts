// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { TwQuillUnknownEmbedBuilder } from './tw_quill_unknown_embed_builder';
import { setUpTranslations } from './widgets_test_support';

// The placeholder takes its text from i18next, so the translations must be in place before it is
// built.
beforeAll(() => setUpTranslations());

describe('TwQuillUnknownEmbedBuilder', () => {
  it('wraps only embeds of unknown types, keeping their attributes', () => {
    const ops = [{ insert: 'text' }, { insert: { image: 'a.png' } }, { insert: { chart: { id: 3 } }, attributes: { align: 'center' } }, { insert: '\n' }];
    // The predicate knows only images, so the chart alone is wrapped; string inserts are returned
    // as they are.
    expect(TwQuillUnknownEmbedBuilder.wrapUnknownEmbeds(ops, (type) => type === 'image')).toEqual([
      { insert: 'text' },
      { insert: { image: 'a.png' } },
      { insert: { unknown: { type: 'chart', value: { id: 3 } } }, attributes: { align: 'center' } },
      { insert: '\n' },
    ]);
  });

  it('shows an unknown embed as the translated text and gives the original back', async () => {
    const { default: Quill } = await import('quill');
    TwQuillUnknownEmbedBuilder.register(Quill);
    // The second call returns early, because the editor class is already in the set of registered
    // ones.
    TwQuillUnknownEmbedBuilder.register(Quill);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const quill = new Quill(host);
    const stored = [{ insert: 'Before ' }, { insert: { chart: { id: 3 } } }, { insert: ' after\n' }];

    // The test for known types asks this editor's own registry, where nothing answers to "chart",
    // so that embed goes in wrapped.
    quill.setContents(TwQuillUnknownEmbedBuilder.wrapUnknownEmbeds(stored, TwQuillUnknownEmbedBuilder.knownTo(quill)));

    const placeholder = host.querySelector('.tw-quill-unknown-embed')!;
    expect(placeholder.textContent).toContain('Unknown');
    expect(placeholder.getAttribute('data-embed-type')).toBe('chart');
    // Reading back goes through the blot's own value method, which rebuilds the embed under its
    // original type, so the unwrapped operations are expected.
    expect(quill.getContents().ops).toEqual(stored);
    expect(new TwQuillUnknownEmbedBuilder().key).toBe('unknown');
    host.remove();
  });
});
