import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenCompileHints, kCompileEagerlyComment } from './vite_first_screen_files';

type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => void;

describe('the eager-compilation mark of the first files', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function written(files: Record<string, { name: string; isEntry?: boolean; type?: 'chunk' | 'asset' }>, isFirstScreenFile?: Parameters<typeof firstScreenCompileHints>[0]) {
    dir = mkdtempSync(join(tmpdir(), 'talewick-hints-'));
    const bundle: Record<string, unknown> = {};
    for (const [fileName, file] of Object.entries(files)) {
      writeFileSync(join(dir, fileName), `code of ${fileName}\n`);
      bundle[fileName] = { type: file.type ?? 'chunk', name: file.name, isEntry: file.isEntry ?? false, fileName };
    }
    const writeBundle = firstScreenCompileHints(isFirstScreenFile).writeBundle as WriteBundle;
    writeBundle({ dir }, bundle);
    writeBundle({ dir }, bundle);
    return Object.fromEntries(Object.keys(files).map((fileName) => [fileName, readFileSync(join(dir!, fileName), 'utf8')]));
  }

  it('marks the three first files once, as their first line, and nothing else', () => {
    const files = written({
      'react-a.js': { name: 'react' },
      'libraries-b.js': { name: 'libraries' },
      'first-screen-c.js': { name: 'first-screen', isEntry: true },
      'home_timeline-d.js': { name: 'home_timeline' },
      'first-screen-e.css': { name: 'first-screen', type: 'asset' },
    });
    expect(files['react-a.js']).toBe(`${kCompileEagerlyComment}code of react-a.js\n`);
    expect(files['libraries-b.js'].startsWith(kCompileEagerlyComment)).toBe(true);
    expect(files['first-screen-c.js'].startsWith(kCompileEagerlyComment)).toBe(true);
    expect(files['home_timeline-d.js']).toBe('code of home_timeline-d.js\n');
    expect(files['first-screen-e.css']).toBe('code of first-screen-e.css\n');
  });

  it('marks the files a page chooses', () => {
    const files = written({ 'index-a.js': { name: 'index', isEntry: true }, 'p-b.js': { name: 'p' } }, (chunk) => chunk.isEntry);
    expect(files['index-a.js'].startsWith(kCompileEagerlyComment)).toBe(true);
    expect(files['p-b.js']).toBe('code of p-b.js\n');
  });
});
