// Writes the font catalogue that ships with the app: every family the font service serves, with
// the upright weights it has, into src/core/helpers/font_catalogue_data.ts (kept in git, so a
// build needs no network). The family list is the font service's own API answer as published in
// the npm package google-font-metadata (MIT), which its maintainers refresh as the service changes.
//
//   node scripts/make_font_catalogue.mjs [--version X.Y.Z] [--from api-response.json]
//
// Without --from, the package is fetched with `npm pack` into a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const kMetadataPackage = 'google-font-metadata';
export const kMetadataVersion = '6.0.8';

// The names the app may ask the font service for (as AppFonts checks them).
const kLoadableName = /^[A-Za-z0-9][A-Za-z0-9 .'-]{0,63}$/;

/**
 * The catalogue's lines, in the service's order: "<family>\t<weights>", the weights as hundreds
 * ("4" is 400, "3457" is 300, 400, 500 and 700). Only upright weights count: the app draws no
 * italics, so a family that has only italics cannot be drawn and is left out.
 */
export function catalogueLines(families) {
  const lines = [];
  for (const entry of families) {
    const family = String(entry.family ?? '');
    if (!kLoadableName.test(family)) throw new Error(`A family name the app could not ask for: ${JSON.stringify(family)}`);
    const weights = new Set();
    for (const variant of entry.variants ?? []) {
      if (variant === 'regular') weights.add(4);
      else if (/^[1-9]00$/.test(variant)) weights.add(Number(variant[0]));
    }
    if (weights.size === 0) continue;
    lines.push(`${family}\t${[...weights].sort((a, b) => a - b).join('')}`);
  }
  return lines;
}

/** The source file's text. */
export function catalogueModule(lines, { version, updated }) {
  return [
    `// Made by scripts/make_font_catalogue.mjs from ${kMetadataPackage} ${version} (the font service's`,
    `// family list, last changed ${updated}). Do not edit: run the script again to refresh it.`,
    '',
    '/** One family a line, in the service\'s order: its name, a tab, its upright weights in hundreds ("47" is 400 and 700). */',
    `export const kFontCatalogueText = \`${lines.join('\n')}\`;`,
    '',
  ].join('\n');
}

function readPackedApiResponse(version) {
  const folder = mkdtempSync(join(tmpdir(), 'font-catalogue-'));
  try {
    const name = execFileSync('npm', ['pack', `${kMetadataPackage}@${version}`, '--pack-destination', folder, '--silent'], { encoding: 'utf8' }).trim().split('\n').pop();
    execFileSync('tar', ['-xzf', join(folder, name), '-C', folder, 'package/data/api-response.json']);
    return JSON.parse(readFileSync(join(folder, 'package/data/api-response.json'), 'utf8'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function main(argv) {
  const option = (name) => {
    const index = argv.indexOf(name);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  const version = option('--version') ?? kMetadataVersion;
  const from = option('--from');
  const families = from ? JSON.parse(readFileSync(from, 'utf8')) : readPackedApiResponse(version);
  if (!Array.isArray(families) || families.length === 0) throw new Error('The family list is empty or not a list');
  const updated = families.map((entry) => String(entry.lastModified ?? '')).sort().pop();
  const lines = catalogueLines(families);
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const out = join(root, 'src/core/helpers/font_catalogue_data.ts');
  writeFileSync(out, catalogueModule(lines, { version, updated }));
  console.log(`${lines.length} families written to ${out}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
