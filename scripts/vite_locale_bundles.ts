import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const kLanguages = 'virtual:talewick-locales';
const kLanguagePrefix = 'virtual:talewick-locale/';

/**
 * Each language other than English as one module holding all of its text files
 * (src/locales/<tag>/*.json): choosing a language fetches one file, and the first screen carries
 * one loader per language instead of one per language and area.
 *
 * `virtual:talewick-locales` exports, by tag, a loader of the language's module, whose default
 * export is the language's files in name order. The development server reads the folders when it
 * starts: a language or file added meanwhile needs a restart.
 */
export function localeBundles(localesDir: string): Plugin {
  const tags = () =>
    readdirSync(localesDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'en')
      .map((entry) => entry.name)
      .sort();
  return {
    name: 'talewick-locale-bundles',
    resolveId(id) {
      return id === kLanguages || id.startsWith(kLanguagePrefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (id === `\0${kLanguages}`) {
        const loaders = tags().map((tag) => `${JSON.stringify(tag)}: () => import(${JSON.stringify(kLanguagePrefix + tag)})`);
        return `export default {\n${loaders.join(',\n')}\n};\n`;
      }
      if (id.startsWith(`\0${kLanguagePrefix}`)) {
        const tag = id.slice(kLanguagePrefix.length + 1);
        if (!tags().includes(tag)) throw new Error(`No language "${tag}" in ${localesDir}`);
        const folder = join(localesDir, tag);
        const files = readdirSync(folder)
          .filter((name) => name.endsWith('.json'))
          .sort();
        const imports = files.map((name, index) => `import file${index} from ${JSON.stringify(join(folder, name))};`);
        return `${imports.join('\n')}\nexport default [${files.map((_, index) => `file${index}`).join(', ')}];\n`;
      }
      return undefined;
    },
  };
}
