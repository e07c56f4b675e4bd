import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';

const kComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].+\.js$/;
const kReactBindings = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// Top-level calls of Ionic's React bindings that only build a component, written without the
// annotation that lets the bundler drop the ones the app never renders.
const kUnannotatedFactories = /= (createForwardRef|createReactComponent|React\.memo)\(/g;
// Each component class is wrapped by the runtime's proxy call, which only decorates the class it is
// given; left unannotated, it keeps every component that shares a file with a used one.
const kComponentProxies = /=([A-Za-z_$][\w$]*)\(class extends/g;

/**
 * Each component binding, and each hook that presents an overlay, is given a module of its own.
 * The bindings are one module, so whatever a later screen takes from it, with the Ionic component
 * behind it, would otherwise come with the first screen.
 */
const kMovedDeclarations = /^(?:const (Ion\w+) = \/\*@__PURE__\*\/ (?:createComponent|createInlineOverlayComponent|createReactComponent|createRoutingComponent)\(|function (useIon(?:ActionSheet|Alert|Toast|Loading))\(\))/gm;

function movedBindings(code: string): string[] {
  return [...code.matchAll(kMovedDeclarations)].map((match) => match[1] ?? match[2]);
}
// The bindings' own helpers the moved declarations call, exported under names of our own.
const kSharedHelpers = ['createInlineOverlayComponent', 'createReactComponent', 'createRoutingComponent', 'useController'] as const;
const kHelperPrefix = '__talewick_';

const kFacadeId = '\0talewick-ionic-react';
const kIconSetIconElement = 'ionicons/components/ion-icon.js';
const kIonicIconElement = '@ionic/core/components/ion-icon.js';
const kMovedPrefix = '\0talewick-ionic-react-binding:';

/** A binding's top-level declaration in the bindings' module, to the end of its statement. */
function declarationOf(code: string, name: string): string {
  const start = code.search(new RegExp(`^(const ${name} = |function ${name}\\()`, 'm'));
  if (start < 0) throw new Error(`Ionic's React bindings no longer declare ${name}`);
  const line = code.slice(start, code.indexOf('\n', start));
  if (line.endsWith(';')) return line;
  const end = code.indexOf(line.startsWith('function') ? '\n}\n' : '\n});\n', start);
  if (end < 0) throw new Error(`The declaration of ${name} in Ionic's React bindings has no end`);
  return code.slice(start, end + (line.startsWith('function') ? 2 : 4));
}

/** The per-component imports of the bindings' module: local name -> its import statement. */
function componentImports(code: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const match of code.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+|ionicons\/components\/[^']+)';$/gm)) {
    for (const part of match[1].split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) imports.set(local, `import { ${imported} as ${local} } from '${match[2]}';`);
    }
  }
  return imports;
}

/**
 * Lets the build keep only the Ionic components the app uses, each with the screens that use it.
 * Ionic's per-component modules define their element only when asked to, but their package does
 * not say they are free of side effects, so every component would be bundled whether rendered or
 * not.
 */
export function ionicTreeShaking(): Plugin {
  let bindingsId: string | undefined;
  let bindingsCode: string | undefined;
  return {
    name: 'talewick-ionic-tree-shaking',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(kMovedPrefix) || source === kFacadeId) return source;
      // The icon set's own build of the icon element carries a second copy of the components'
      // runtime; Ionic's components ship the same element on their runtime, which the first screen
      // loads anyway.
      if (source === kIconSetIconElement) return this.resolve(kIonicIconElement, importer, { ...options, skipSelf: true });
      if (source !== '@ionic/react' || importer === kFacadeId || importer?.startsWith(kMovedPrefix)) return null;
      // Everyone else reaches the bindings through the facade, which takes the moved ones apart.
      bindingsId ??= (await this.resolve(source, importer, { ...options, skipSelf: true }))?.id;
      return bindingsId === undefined ? null : kFacadeId;
    },
    async load(id) {
      if (id === kFacadeId) {
        bindingsCode ??= readFileSync(bindingsId!, 'utf8');
        const moved = movedBindings(bindingsCode).map((name) => `export { ${name} } from '${kMovedPrefix}${name}';`).join('\n');
        return { code: `export * from ${JSON.stringify(bindingsId)};\n${moved}\n`, moduleSideEffects: false };
      }
      if (!id.startsWith(kMovedPrefix)) return null;
      const name = id.slice(kMovedPrefix.length);
      bindingsCode ??= readFileSync(bindingsId!, 'utf8');
      const declaration = declarationOf(bindingsCode, name);
      const imports = componentImports(bindingsCode);
      const used = [...new Set(declaration.match(/[A-Za-z_$][\w$]*/g) ?? [])].flatMap((word) => imports.get(word) ?? []);
      const helpers = kSharedHelpers.map((helper) => `${kHelperPrefix}${helper} as ${helper}`).join(', ');
      const header = [
        `import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        `import { actionSheetController, alertController, toastController, modalController, popoverController, loadingController } from '@ionic/core/components';`,
        `import { ${helpers} } from ${JSON.stringify(bindingsId)};`,
        ...used,
      ];
      return { code: `${header.join('\n')}\n${declaration}\nexport { ${name} };\n`, moduleSideEffects: false };
    },
    transform(code, id) {
      if (kComponentModule.test(id)) return { code: code.replace(kComponentProxies, '=/*@__PURE__*/$1(class extends'), map: null, moduleSideEffects: false };
      if (kReactBindings.test(id)) {
        const helpers = kSharedHelpers.map((helper) => `${helper} as ${kHelperPrefix}${helper}`).join(', ');
        return { code: `${code.replace(kUnannotatedFactories, '= /*@__PURE__*/ $1(')}\nexport { ${helpers} };\n`, map: null };
      }
      return null;
    },
  };
}
