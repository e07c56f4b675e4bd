import type { Plugin } from 'vite';

const kNodeModule = /[\\/]node_modules[\\/]/;
const kReact = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const kStyleSheet = /\.css($|\?)/;

/**
 * The first screen's code in three files the browser fetches and parses side by side: React, the
 * other libraries, and the app's own code. Style sheets stay with the app's code, so their order
 * in the one style sheet of the first screen is the order of the imports.
 */
export const kFirstScreenFileGroups = [
  { name: 'react', test: (id: string) => kReact.test(id) && !kStyleSheet.test(id), tags: ['$initial' as const], priority: 2 },
  {
    name: 'libraries',
    // The preload helper goes with the libraries that import it, so no file imports the app's file.
    test: (id: string) => (kNodeModule.test(id) || /vite[\\/]preload-helper/.test(id)) && !kStyleSheet.test(id),
    tags: ['$initial' as const],
    priority: 1,
    includeDependenciesRecursively: false,
  },
  { name: 'first-screen', tags: ['$initial' as const], includeDependenciesRecursively: false },
];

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
