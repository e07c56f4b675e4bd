import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';
import { kAppEntry } from './vite_first_screen_files';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The key of the first-run flag in localStorage (`OnboardedStorage`, stored as {"data":true}). */
export const kOnboardedStorageKey = 'OnboardedStorage';

const kFirstRunModule = /[\\/]src[\\/]views[\\/]onboarding[\\/]onboarding_route\.tsx$/;

/** A file to fetch ahead: a module, or a style sheet. */
export interface PreloadFile {
  readonly href: string;
  readonly style: boolean;
}

/** The key of the home's first frame the last start kept (`HomeFirstFrameStorage`). */
export const kHomeFirstFrameStorageKey = 'HomeFirstFrameStorage';

/**
 * The script that fetches ahead, before the app's own files have arrived, what a start will ask
 * for only once the page's first script has run: the first-run flow's files while the first run is
 * not done, and the app's files when no first frame is kept (a first visit, a locked app), since
 * then the page's first script draws nothing and asks for the app at once. A start that draws the
 * kept frame fetches nothing more: the app's files would hold that frame back. Like the page's own
 * scripts they come behind its style sheet and launch image. Any failure leaves the page as it is:
 * the app then fetches the files itself.
 */
export function firstRunPreloadScript(files: readonly PreloadFile[], appFiles: readonly PreloadFile[] = []): string {
  const list = (entries: readonly PreloadFile[]) => JSON.stringify(entries.map((file) => [file.href, file.style ? 1 : 0]));
  return `try{const a=(h,s)=>{const l=document.createElement("link");if(s){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.fetchPriority="low";l.href=h;l.crossOrigin="";document.head.append(l)};if(localStorage.getItem(${JSON.stringify(kHomeFirstFrameStorageKey)})===null)for(const[h,s]of ${list(appFiles)})a(h,s);const v=localStorage.getItem(${JSON.stringify(kOnboardedStorageKey)});let d=false;try{d=v!==null&&JSON.parse(v).data===true}catch{}if(!d)for(const[h,s]of ${list(files)})a(h,s)}catch{}\n`;
}

/** The chunk and every chunk it imports, in import order. */
function withStaticImports(bundle: OutputBundle, fileName: string, into = new Set<string>()): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  const chunk = bundle[fileName];
  if (chunk?.type === 'chunk') for (const imported of chunk.imports) withStaticImports(bundle, imported, into);
  return into;
}

/** The files of a chunk and of what it imports, beyond those already `loaded`, with their style sheets. */
function filesBeyond(bundle: OutputBundle, fileName: string, loaded: ReadonlySet<string>, base: string): PreloadFile[] {
  const files: PreloadFile[] = [];
  for (const name of withStaticImports(bundle, fileName)) {
    if (loaded.has(name)) continue;
    const chunk = bundle[name] as OutputChunk;
    files.push({ href: `${base}${name}`, style: false });
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.push({ href: `${base}${css}`, style: true });
  }
  return files;
}

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');

/** The files the first-run flow needs beyond those the page itself loads. */
export function firstRunFiles(bundle: OutputBundle, base: string): PreloadFile[] {
  const chunks = chunksOf(bundle);
  const flow = chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null && kFirstRunModule.test(chunk.facadeModuleId));
  if (!flow) throw new Error('The first-run flow is no chunk of its own any more');
  const loaded = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) withStaticImports(bundle, entry.fileName, loaded);
  return filesBeyond(bundle, flow.fileName, loaded, base);
}

/** The app's files (its entry and what it imports), beyond those the page's own script loads. */
export function appFiles(bundle: OutputBundle, base: string): PreloadFile[] {
  const chunks = chunksOf(bundle);
  const app = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === kAppEntry);
  const page = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
  if (!app || !page) throw new Error('The build has no page script or no app entry');
  return filesBeyond(bundle, app.fileName, withStaticImports(bundle, page.fileName), base);
}

/**
 * Adds to the built page a small script of the app's own origin (the Content-Security-Policy
 * forbids inline scripts) that fetches the first-run flow, and the app's files when no first frame
 * is kept, beside the first files.
 */
export function firstRunPreload(): Plugin {
  let base = '/';
  return {
    name: 'talewick-first-run-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const source = firstRunPreloadScript(firstRunFiles(context.bundle, base), appFiles(context.bundle, base));
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/first-run-preload-${hash}.js`;
        // In a build the hook runs within the bundle's own generation, which takes files emitted now.
        (this as unknown as Rollup.PluginContext).emitFile({ type: 'asset', fileName, source });
        // Before the app's own script, and run as soon as it has arrived, in a task of its own
        // rather than within the one that runs the app's code.
        return html.replace('<script type="module"', `<script type="module" async src="${base}${fileName}"></script>\n    <script type="module"`);
      },
    },
  };
}
