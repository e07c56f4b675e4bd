/*
 * Holds the icon strings read from the icon set's source text against the module's real exports,
 * so a changed source format shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { iconLiterals } from './vite_ionicons_per_icon';

describe('one module per icon', () => {
  it('reads every icon of the installed icon set, each string exactly as the set exports it', () => {
    const path = new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url);
    const literals = iconLiterals(readFileSync(path, 'utf8'));
    expect([...literals.keys()].sort()).toEqual(Object.keys(icons).sort());
    // The literal is still quoted source text, so JSON.parse undoes its quotes and escapes before
    // the comparison.
    for (const [name, literal] of literals) expect(JSON.parse(literal), name).toBe((icons as Record<string, string>)[name]);
  });
});
