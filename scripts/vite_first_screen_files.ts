import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const kNodeModule = /[\\/]node_modules[\\/]/;
const kReact = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const kStyleSheet = /\.css($|\?)/;

/** The page's first script, which draws the home's first frame, and the app it then loads. */
const kSourceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
export const kFirstFrameEntry = join(kSourceDir, 'main.tsx');
export const kAppEntry = join(kSourceDir, 'main_app.tsx');

/**
 * Which start-up stage each module belongs to: the first frame's (reached from the page's script
 * through static imports) or the app's (reached from the app's entry, and not the first frame's).
 * Filled in once every module is parsed, before the files are planned.
 */
class StartStages {
  private firstFrame = new Set<string>();
  private app = new Set<string>();

  fill(importsOf: (id: string) => readonly string[]): void {
    this.firstFrame = reachable(kFirstFrameEntry, importsOf);
    this.app = new Set([...reachable(kAppEntry, importsOf)].filter((id) => !this.firstFrame.has(id)));
  }

  inFirstFrame(id: string): boolean {
    return this.firstFrame.has(id);
  }

  inApp(id: string): boolean {
    return this.app.has(id);
  }
}

function reachable(entry: string, importsOf: (id: string) => readonly string[]): Set<string> {
  const found = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...importsOf(id));
  }
  return found;
}

const kStages = new StartStages();

/** Records the start-up stages of the modules once the build has read them all. */
export function startStages(): Plugin {
  return {
    name: 'talewick-start-stages',
    apply: 'build',
    buildEnd() {
      kStages.fill((id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
  };
}

const isLibrary = (id: string) => (kNodeModule.test(id) || /vite[\\/]preload-helper/.test(id)) && !kStyleSheet.test(id);

/**
 * The start's code in five files, fetched and parsed side by side within each stage. The first
 * frame's: React, the other libraries it draws with, and its own code. The app's, loaded once the
 * frame is drawn: its libraries and its own code. Style sheets stay with each stage's own code,
 * so their order in the stage's style sheet is the order of the imports.
 */
export const kFirstScreenFileGroups = [
  { name: 'react', test: (id: string) => kStages.inFirstFrame(id) && kReact.test(id) && !kStyleSheet.test(id), tags: ['$initial' as const], priority: 4 },
  {
    name: 'libraries',
    // The preload helper goes with the libraries that import it, so no file imports the app's file.
    test: (id: string) => kStages.inFirstFrame(id) && isLibrary(id),
    tags: ['$initial' as const],
    priority: 3,
    includeDependenciesRecursively: false,
  },
  { name: 'first-screen', test: (id: string) => kStages.inFirstFrame(id), tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
  { name: 'app-libraries', test: (id: string) => kStages.inApp(id) && isLibrary(id), tags: ['$initial' as const], priority: 1, includeDependenciesRecursively: false },
  { name: 'app', test: (id: string) => kStages.inApp(id), tags: ['$initial' as const], includeDependenciesRecursively: false },
];

/** The names of the start's five script files, as the build names their chunks. */
const kFirstScreenChunkNames = new Set(kFirstScreenFileGroups.map((group) => group.name));

/**
 * Fetches the page's scripts behind its style sheet and launch image: they are modules, which run
 * only once the page is parsed, so they never hold the first paint back; fetched at the default
 * priority they share a slow connection with the style sheet the launch image waits for.
 */
export function firstScreenScriptPriority(): Plugin {
  return {
    name: 'talewick-first-screen-script-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html
          .replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="low"')
          .replace(/<link rel="modulepreload"(?![^>]*fetchpriority)/g, '<link rel="modulepreload" fetchpriority="low"');
      },
    },
  };
}

/** The comment that has V8 compile every function of a script with the script, off the main thread. */
export const kCompileEagerlyComment = '//# allFunctionsCalledOnLoad\n';

/** The code with the eager-compilation mark as its first line. */
function withCompileEagerlyComment(code: string): string {
  return code.startsWith(kCompileEagerlyComment) ? code : kCompileEagerlyComment + code;
}

/**
 * Marks the start's five files for eager compilation. Chromium then compiles all their
 * functions while it streams the files in, on a background thread; without the mark, each
 * function the start-up calls is compiled on the main thread when first called. Other browsers
 * read the mark as a comment.
 */
export function firstScreenCompileHints(isFirstScreenFile?: (chunk: { readonly name: string; readonly isEntry: boolean }) => boolean): Plugin {
  const marked = isFirstScreenFile ?? ((chunk) => kFirstScreenChunkNames.has(chunk.name));
  return {
    name: 'talewick-first-screen-compile-hints',
    apply: 'build',
    // The mark must be the file's first line, and the build adds to the top of a file until the
    // end: it goes in once the files are written, before their compressed copies are made.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !marked(file)) continue;
        const path = join(options.dir ?? 'dist', file.fileName);
        writeFileSync(path, withCompileEagerlyComment(readFileSync(path, 'utf8')));
      }
    },
  };
}

/** The script the service worker imports ahead of its own routes, at the root of the build. */
export const kFirstScreenResponsesScript = 'first-screen-responses.js';

/**
 * The service worker's script that answers the first screen's files with a new response holding
 * the stored file, instead of the stored response itself. Chromium builds a code cache for a
 * script the worker answers with a stored response at the first start that runs it, on the main
 * thread, in the middle of that start (about 40 ms for these files, at every new version); the
 * files are compiled off the main thread while they stream in anyway (the eager mark above), and
 * reading their cache costs the main thread as much as that compilation, so a later start gains
 * nothing from it. The new response holds the stored file itself, not a stream the worker copies
 * it through, so the browser reads it as fast as the stored one. Other files keep their cache. A
 * file missing from the store is fetched.
 */
export function firstScreenResponsesSource(fileNames: readonly string[]): string {
  return `// Written by the build: the first screen's files, answered as new responses.
(() => {
  const files = new Set(${JSON.stringify(fileNames)}.map((name) => new URL(name, self.registration.scope).href));
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || !files.has(request.url)) return;
    event.respondWith(
      caches.match(request.url).then((stored) =>
        stored
          ? stored.blob().then((body) => new Response(body, { status: stored.status, statusText: stored.statusText, headers: stored.headers }))
          : fetch(request),
      ),
    );
  });
})();
`;
}

/** Writes the service worker's script for the first screen's files (`kFirstScreenResponsesScript`). */
export function firstScreenResponses(): Plugin {
  return {
    name: 'talewick-first-screen-responses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const fileNames = Object.values(bundle)
        .filter((file) => file.type === 'chunk' && kFirstScreenChunkNames.has(file.name))
        .map((file) => file.fileName)
        .sort();
      this.emitFile({ type: 'asset', fileName: kFirstScreenResponsesScript, source: firstScreenResponsesSource(fileNames) });
    },
  };
}
