import { kDefaultFontFamily, kFontWeights } from '../objects/device_preferences_object';

/** A family the font service serves, with the weights it really has (others would look the same). */
export interface FontCatalogueEntry {
  readonly family: string;
  readonly weights: readonly number[];
}

const range = (from: number, to: number) => kFontWeights.filter((weight) => weight >= from && weight <= to);

/** The weights of the bundled family: the files shipped with the app. */
export const kBundledFontWeights: readonly number[] = [300, 400, 500, 600, 700];

/** The families offered for download, by name; the bundled family comes first and works offline. */
export const kFontCatalogue: readonly FontCatalogueEntry[] = [
  { family: kDefaultFontFamily, weights: kBundledFontWeights },
  { family: 'Caveat', weights: range(400, 700) },
  { family: 'Comfortaa', weights: range(300, 700) },
  { family: 'Crimson Pro', weights: range(200, 900) },
  { family: 'Dancing Script', weights: range(400, 700) },
  { family: 'EB Garamond', weights: range(400, 800) },
  { family: 'Indie Flower', weights: [400] },
  { family: 'Inter', weights: range(100, 900) },
  { family: 'Josefin Sans', weights: range(100, 700) },
  { family: 'Kalam', weights: [300, 400, 700] },
  { family: 'Lato', weights: [100, 300, 400, 700, 900] },
  { family: 'Libre Baskerville', weights: [400, 700] },
  { family: 'Lora', weights: range(400, 700) },
  { family: 'Montserrat', weights: range(100, 900) },
  { family: 'Noto Sans', weights: range(100, 900) },
  { family: 'Noto Serif', weights: range(100, 900) },
  { family: 'Nunito', weights: range(200, 900) },
  { family: 'Open Sans', weights: range(300, 800) },
  { family: 'Patrick Hand', weights: [400] },
  { family: 'Playfair Display', weights: range(400, 900) },
  { family: 'Poppins', weights: range(100, 900) },
  { family: 'Raleway', weights: range(100, 900) },
  { family: 'Roboto Mono', weights: range(100, 700) },
  { family: 'Shadows Into Light', weights: [400] },
  { family: 'Source Serif 4', weights: range(200, 900) },
  { family: 'Work Sans', weights: range(100, 900) },
];

const byName = new Map(kFontCatalogue.map((entry) => [entry.family.toLowerCase(), entry]));

/** The weights a family has; a family the catalogue does not know is offered in its regular weight only. */
export function fontWeightsOf(family: string | undefined): readonly number[] {
  return byName.get((family ?? kDefaultFontFamily).trim().toLowerCase())?.weights ?? [400];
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
