import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const kSourceRoot = join(__dirname);

/** Every production source file under src/, as a path relative to it. */
function productionFiles(): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test_support') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|test_doubles\.tsx?$|\.d\.ts$/.test(entry.name)) {
        files.push(relative(kSourceRoot, path));
      }
    }
  };
  walk(kSourceRoot);
  return files.sort();
}

/** The source without comments, so that prose about a pattern is not taken for the pattern. */
function code(file: string): string {
  return readFileSync(join(kSourceRoot, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

// Each layer imports only from the layers after it: a lower one never reaches up.
const kLayers = ['views', 'providers', 'widgets', 'core', 'platform'] as const;
// Where the app is put together; no layer imports these.
const kComposition = new Set(['main', 'main_talewick', 'app', 'app_root_elements']);

function layerOf(path: string): number | undefined {
  const index = kLayers.indexOf(path.split('/')[0] as (typeof kLayers)[number]);
  return index < 0 ? undefined : index;
}

/** The relative modules a file imports (static, dynamic, type-only and re-exports alike), as paths under src/. */
function importsOf(file: string): string[] {
  const pattern = /\b(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
  return [...code(file).matchAll(pattern)].map((match) => normalize(join(dirname(file), match[1])).replace(/\.(tsx?|css)$/, ''));
}

function upwardImports(): string[] {
  return productionFiles().flatMap((file) => {
    const from = layerOf(file);
    if (from === undefined) return [];
    return importsOf(file).flatMap((target) => {
      const to = layerOf(target);
      const upward = (to !== undefined && to < from) || kComposition.has(target);
      const edge = `${file} -> ${target}`;
      return upward ? [edge] : [];
    });
  });
}

describe('source rules', () => {
  it('imports run downward only: views, providers, widgets, core, platform', () => {
    expect(upwardImports()).toEqual([]);
  });

  it('sees the kinds of import a file can make', () => {
    expect(importsOf('views/root/root_pages.ts')).toContain('providers/tags_provider');
    expect(importsOf('platform/service_worker/index.ts')).toContain('platform/service_worker/web_service_worker_updater');
    expect(importsOf('providers/app_lock_provider.ts')).toContain('core/initializers/app_lock_initializer');
  });

  it('starts fire-and-forget work through runDetached, never as a bare void expression', () => {
    // `void` as a type is followed by punctuation or a line end; as an operator, by its operand.
    const offenders = productionFiles().flatMap((file) =>
      code(file)
        .split('\n')
        .flatMap((line, index) => (/\bvoid[ \t]+[\w$(!]/.test(line) ? [`${file}:${index + 1}: ${line.trim()}`] : [])),
    );
    expect(offenders).toEqual([]);
  });
});
