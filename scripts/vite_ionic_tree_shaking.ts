import type { Plugin } from 'vite';

const kComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].+\.js$/;
const kReactBindings = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// Top-level calls of Ionic's React bindings that only build a component, written without the
// annotation that lets the bundler drop the ones the app never renders.
const kUnannotatedFactories = /= (createForwardRef|createReactComponent|React\.memo)\(/g;
// Each component class is wrapped by the runtime's proxy call, which only decorates the class it is
// given; left unannotated, it keeps every component that shares a file with a used one.
const kComponentProxies = /=([A-Za-z_$][\w$]*)\(class extends/g;

/**
 * Lets the build keep only the Ionic components the app uses. Ionic's per-component modules
 * define their element only when asked to, but their package does not say they are free of
 * side effects, so every component would be bundled whether rendered or not.
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'talewick-ionic-tree-shaking',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (kComponentModule.test(id)) return { code: code.replace(kComponentProxies, '=/*@__PURE__*/$1(class extends'), map: null, moduleSideEffects: false };
      if (kReactBindings.test(id)) return { code: code.replace(kUnannotatedFactories, '= /*@__PURE__*/ $1('), map: null };
      return null;
    },
  };
}
