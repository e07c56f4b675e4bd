import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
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

describe('source rules', () => {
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
