import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';

const kFacadeId = '\0talewick-ionicons';
const kIconPrefix = '\0talewick-ionicon:';
const kIconDeclaration = /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm;

/** The icons of the icon set's one module, by name, as the source text of each string. */
export function iconLiterals(code: string): Map<string, string> {
  return new Map([...code.matchAll(kIconDeclaration)].map((match) => [match[1], match[2]]));
}

/**
 * Gives every icon a module of its own. The icon set keeps all its drawings in one module, and the
 * bundler places a shared module whole: every icon any later screen draws would otherwise come with
 * the first screen's code.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | undefined;
  let iconsPath: string | undefined;
  const iconsOf = () => (icons ??= iconLiterals(readFileSync(iconsPath!, 'utf8')));
  return {
    name: 'talewick-ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === kFacadeId || source.startsWith(kIconPrefix)) return source;
      if (source !== 'ionicons/icons') return null;
      iconsPath ??= (await this.resolve(source, importer, { ...options, skipSelf: true }))?.id;
      return iconsPath === undefined ? null : kFacadeId;
    },
    load(id) {
      if (id === kFacadeId) {
        const names = [...iconsOf().keys()];
        if (names.length === 0) throw new Error('The icon set declares no icon in the form this build reads');
        return { code: names.map((name) => `export { default as ${name} } from '${kIconPrefix}${name}';`).join('\n'), moduleSideEffects: false };
      }
      if (!id.startsWith(kIconPrefix)) return null;
      const literal = iconsOf().get(id.slice(kIconPrefix.length));
      if (literal === undefined) throw new Error(`The icon set has no icon ${id.slice(kIconPrefix.length)}`);
      return { code: `export default ${literal};\n`, moduleSideEffects: false };
    },
  };
}
