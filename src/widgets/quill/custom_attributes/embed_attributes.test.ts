/*
 * Checks the alignment and size attributes of an embed against a fake leaf, without a real editor.
 * Toggles are judged by the format calls they make, and the alignment reader by the placement it
 * returns for stored, absent and unknown values.
 */
import { describe, expect, it } from 'vitest';
import { EmbedAlignmentAttribute, type EmbedLeaf } from './embed_alignment_attribute';
import { EmbedSizeAttribute } from './embed_size_attribute';

/**
 * The fake only records each write and leaves its attributes as they were, so a test sees exactly
 * what one toggle sent. A null value in the record means removal.
 */
function leaf(attributes: Record<string, unknown>): EmbedLeaf & { readonly written: [string, string | null][] } {
  const written: [string, string | null][] = [];
  return { attributes, written, format: (name, value) => written.push([name, value]) };
}

describe('embed attributes', () => {
  it.each([
    ['left on none applies left', {}, EmbedAlignmentAttribute.left, 'left'],
    ['left on left removes it', { 'custom-embed-alignment': 'left' }, EmbedAlignmentAttribute.left, null],
    ['centre on left makes it centred', { 'custom-embed-alignment': 'left' }, EmbedAlignmentAttribute.center, 'center'],
    ['right on an unknown value applies right', { 'custom-embed-alignment': 'middle' }, EmbedAlignmentAttribute.right, 'right'],
  ] as const)('alignment toggle: %s', (_name, attributes, attribute, expected) => {
    const embed = leaf(attributes);
    attribute.toggle(embed);
    expect(embed.written).toEqual([['custom-embed-alignment', expected]]);
  });

  it.each([
    [{}, undefined],
    [{ 'custom-embed-alignment': 'left' }, 'centerLeft'],
    [{ 'custom-embed-alignment': 'center' }, 'center'],
    [{ 'custom-embed-alignment': 'right' }, 'centerRight'],
    [{ 'custom-embed-alignment': 'justify' }, undefined],
  ])('alignment of %j is %s', (attributes, expected) => {
    expect(EmbedAlignmentAttribute.toAlignment({ attributes })).toBe(expected);
  });

  // An absent size counts as "default", so the first toggle writes "max". Unlike alignment,
  // toggling back writes "default" and not null.
  it.each([
    ['none', {}, 'max'],
    ['max', { 'custom-embed-size': 'max' }, 'default'],
    ['default', { 'custom-embed-size': 'default' }, 'max'],
  ])('size toggle from %s', (_name, attributes, expected) => {
    const embed = leaf(attributes);
    EmbedSizeAttribute.toggle(embed);
    expect(embed.written).toEqual([['custom-embed-size', expected]]);
  });
});
