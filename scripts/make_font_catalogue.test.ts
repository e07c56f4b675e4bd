/*
 * Feeds small hand-made family lists to the catalogue functions, so neither npm nor the network is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLines, catalogueModule } from './make_font_catalogue.mjs';

describe('make_font_catalogue', () => {
  it('keeps each family with its upright weights, drops those with italics only, and refuses a name the app could not ask for', () => {
    const lines = catalogueLines([
      { family: 'Abel', variants: ['regular'] },
      { family: 'Kalam', variants: ['300', 'regular', '700', '300italic'] },
      { family: 'Molle', variants: ['italic'] },
      { family: 'Inter', variants: ['900', '100', 'regular', '500'] },
    ]);
    // Kalam's 300, regular and 700 become 347, its italic being ignored; Inter's unordered weights
    // come out sorted as 1459; Molle has no upright weight and vanishes.
    expect(lines).toEqual(['Abel\t4', 'Kalam\t347', 'Inter\t1459']);
    expect(catalogueModule(lines, { version: '1.0.0', updated: '2026-01-01' })).toContain('export const kFontCatalogueText = `Abel\t4\nKalam\t347\nInter\t1459`;');
    // A backtick or ${ in a name would break the template literal the module is written as.
    expect(() => catalogueLines([{ family: 'Bad`${x}', variants: ['regular'] }])).toThrow(/could not ask for/);
  });
});
