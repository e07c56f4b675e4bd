/*
 * Tests the plugins that mark the first files for eager compilation and that write the service
 * worker's script answering for them. No real build runs: the hooks are called directly with small
 * hand-made bundles. The marking hook rewrites files on disk, so it works on a temporary
 * directory, while the worker script is generated as text and run against a fake worker scope,
 * store and network.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  firstScreenCompileHints,
  firstScreenResponses,
  firstScreenResponsesSource,
  kCompileEagerlyComment,
  kFirstScreenResponsesScript,
} from './vite_first_screen_files';

/**
 * The hooks are cast to plain functions so that the tests can call them with just the fields they
 * read.
 */
type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => void;

describe('the eager-compilation mark of the first files', () => {
  let dir: string | undefined;
  // Only the latest directory is remembered, so a test that called written() twice would leave the
  // first one behind.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Writes the files, runs the hook over them and returns their text by file name. Without
  // isFirstScreenFile the plugin falls back to its own set of chunk names.
  function written(files: Record<string, { name: string; isEntry?: boolean; type?: 'chunk' | 'asset' }>, isFirstScreenFile?: Parameters<typeof firstScreenCompileHints>[0]) {
    dir = mkdtempSync(join(tmpdir(), 'talewick-hints-'));
    const bundle: Record<string, unknown> = {};
    for (const [fileName, file] of Object.entries(files)) {
      writeFileSync(join(dir, fileName), `code of ${fileName}\n`);
      bundle[fileName] = { type: file.type ?? 'chunk', name: file.name, isEntry: file.isEntry ?? false, fileName };
    }
    const writeBundle = firstScreenCompileHints(isFirstScreenFile).writeBundle as WriteBundle;
    writeBundle({ dir }, bundle);
    // The second run meets files that already begin with the mark and must leave them alone;
    // otherwise the mark would appear twice.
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
    // This asset bears the name of a marked chunk, so only the check of its type keeps the mark
    // out of the style sheet.
    expect(files['first-screen-e.css']).toBe('code of first-screen-e.css\n');
  });

  it('marks the files a page chooses', () => {
    // The given test replaces the set of names rather than adding to it: "index" is not in that
    // set, yet its file is marked for being an entry.
    const files = written({ 'index-a.js': { name: 'index', isEntry: true }, 'p-b.js': { name: 'p' } }, (chunk) => chunk.isEntry);
    expect(files['index-a.js'].startsWith(kCompileEagerlyComment)).toBe(true);
    expect(files['p-b.js']).toBe('code of p-b.js\n');
  });
});

describe("the service worker's script for the first files", () => {
  type FetchListener = (event: { request: Request; respondWith: (response: Promise<Response>) => void }) => void;

  /** Runs the script in a worker of its own: its store holds the given files, the network answers "fetched". */
  function worker(stored: Record<string, string>) {
    let listener: FetchListener | undefined;
    const fetched: string[] = [];
    const scope = {
      registration: { scope: 'https://journal.example/app/' },
      addEventListener: (type: string, added: FetchListener) => {
        if (type === 'fetch') listener = added;
      },
    };
    const caches = {
      // The store is keyed by absolute URL, the form in which the script looks files up.
      match: async (url: string) => (url in stored ? new Response(stored[url], { status: 200, headers: { 'content-type': 'text/javascript' } }) : undefined),
    };
    const fetch = async (request: Request) => {
      fetched.push(request.url);
      return new Response('fetched');
    };
    // The three parameters shadow the globals of the same names inside the script, so it registers
    // its listener on this scope and reaches only this store and this network. URL and Response
    // remain the real ones.
    new Function('self', 'caches', 'fetch', firstScreenResponsesSource(['assets/react-a.js', 'assets/first-screen-c.js']))(scope, caches, fetch);
    return {
      fetched,
      /** The worker's answer, or undefined when it leaves the request to the routes after it. */
      async answer(url: string, method = 'GET'): Promise<Response | undefined> {
        let answer: Promise<Response> | undefined;
        // The script calls respondWith, if at all, before its listener returns, so the answer is
        // already set on the next line. When the script returns early it stays undefined.
        listener!({ request: new Request(url, { method }), respondWith: (response) => (answer = response) });
        return answer;
      },
    };
  }

  it('lists the three first files of the build', () => {
    const emitted: { fileName: string; source: string }[] = [];
    const generateBundle = firstScreenResponses().generateBundle as (this: unknown, options: unknown, bundle: Record<string, unknown>) => void;
    // The hook needs nothing from its context but emitFile, which here collects what would be
    // written.
    generateBundle.call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) }, {}, {
      'assets/react-a.js': { type: 'chunk', name: 'react', fileName: 'assets/react-a.js' },
      'assets/libraries-b.js': { type: 'chunk', name: 'libraries', fileName: 'assets/libraries-b.js' },
      'assets/first-screen-c.js': { type: 'chunk', name: 'first-screen', fileName: 'assets/first-screen-c.js' },
      'assets/home_timeline-d.js': { type: 'chunk', name: 'home_timeline', fileName: 'assets/home_timeline-d.js' },
      'assets/first-screen-e.css': { type: 'asset', name: 'first-screen', fileName: 'assets/first-screen-e.css' },
    });
    expect(emitted.map((file) => file.fileName)).toEqual([kFirstScreenResponsesScript]);
    // The names come out sorted, first-screen before libraries before react, although the bundle
    // lists react first. The chunk home_timeline and the style sheet are left out.
    expect(emitted[0].source).toBe(firstScreenResponsesSource(['assets/first-screen-c.js', 'assets/libraries-b.js', 'assets/react-a.js']));
  });

  it('answers only the listed files, with a new response holding the stored file, and fetches one missing from the store', async () => {
    const files = worker({ 'https://journal.example/app/assets/react-a.js': 'react code' });
    const react = await files.answer('https://journal.example/app/assets/react-a.js');
    expect(await react?.text()).toBe('react code');
    expect(react?.headers.get('content-type')).toBe('text/javascript');
    expect(react?.status).toBe(200);
    expect(await (await files.answer('https://journal.example/app/assets/first-screen-c.js'))?.text()).toBe('fetched');
    // Only the file missing from the store reached the network; the stored one was answered
    // without it.
    expect(files.fetched).toEqual(['https://journal.example/app/assets/first-screen-c.js']);
    // Requests the script must leave alone: a file not listed, a listed name outside the worker's
    // scope, a listed file with a query, and a method other than GET. Names are resolved against
    // the scope, so "assets/react-a.js" matches only under /app/, and the whole URL must be equal,
    // query included.
    for (const [url, method] of [
      ['https://journal.example/app/assets/home_timeline-d.js', 'GET'],
      ['https://journal.example/assets/react-a.js', 'GET'],
      ['https://journal.example/app/assets/react-a.js?v=2', 'GET'],
      ['https://journal.example/app/assets/react-a.js', 'POST'],
    ]) {
      expect(await files.answer(url, method), `${method} ${url}`).toBeUndefined();
    }
  });
});
