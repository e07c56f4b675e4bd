import { kDefaultFontFamily } from '../objects/device_preferences_object';
import { kFontCatalogueText } from './font_catalogue_data';

/** A family the font service serves, with the weights it really has (others would look the same). */
export interface FontCatalogueEntry {
  readonly family: string;
  readonly weights: readonly number[];
}

/** The weights of the bundled family: the files shipped with the app. */
export const kBundledFontWeights: readonly number[] = [300, 400, 500, 600, 700];

/** The public catalogue of the font service, where its families can be browsed. */
export const kFontCatalogueUrl = 'https://fonts.google.com/';

let catalogue: { entries: readonly FontCatalogueEntry[]; byName: Map<string, FontCatalogueEntry> } | undefined;

// Split into entries on first use, not when the module loads.
function readCatalogue() {
  if (!catalogue) {
    const entries = kFontCatalogueText.split('\n').map((line): FontCatalogueEntry => {
      const [family, weights] = line.split('\t');
      return { family, weights: [...weights].map((digit) => Number(digit) * 100) };
    });
    catalogue = { entries, byName: new Map(entries.map((entry) => [entry.family.toLowerCase(), entry])) };
  }
  return catalogue;
}

/** Every family the font service serves, in its order (by name), with the weights each has. */
export function fontCatalogue(): readonly FontCatalogueEntry[] {
  return readCatalogue().entries;
}

/** The weights a family has; a family the catalogue does not know is offered in its regular weight only. */
export function fontWeightsOf(family: string | undefined): readonly number[] {
  const name = (family ?? kDefaultFontFamily).trim().toLowerCase();
  if (name === kDefaultFontFamily.toLowerCase()) return kBundledFontWeights;
  return readCatalogue().byName.get(name)?.weights ?? [400];
}

/** The family's weight closest to `weight` (the lighter one on a tie), so no request asks for a missing weight. */
export function nearestFontWeight(family: string | undefined, weight: number): number {
  const weights = fontWeightsOf(family);
  return weights.reduce((best, candidate) => (Math.abs(candidate - weight) < Math.abs(best - weight) ? candidate : best), weights[0]);
}

/** The family text is drawn in: the wanted one unless it cannot be loaded now, then the bundled one. */
export function drawnFontFamily(family: string, available: boolean | undefined): string {
  return available === false ? kDefaultFontFamily : family;
}
