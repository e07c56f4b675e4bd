import type { Plugin } from 'vite';

/**
 * The packages the first screen may carry: the renderer, the database, the translations and the
 * components it draws with. Every other package is needed by later screens only.
 */
export const kFirstScreenPackages: readonly string[] = [
  'react',
  'react-dom',
  'scheduler',
  'use-sync-external-store',
  'dexie',
  'i18next',
  'react-i18next',
  '@ionic/core',
  '@ionic/react',
  '@stencil/react-output-target',
  '@lit/react',
  'ionicons',
  '@fontsource/quicksand',
];

/** Code of the app's own that the first screen never runs: cloud peers, media, export, the editor, the ceremonies of biometric unlock. */
const kLaterAppCode: readonly RegExp[] = [
  /[\\/]src[\\/]platform[\\/](firebase|cloud_media|document_store|remote_config)[\\/]/,
  /[\\/]src[\\/]core[\\/]services[\\/](remote_config|media|export)[\\/]/,
  /[\\/]src[\\/]core[\\/]services[\\/](firestore_storage_service|asset_orphaned_fixer_service)\.ts$/,
  /[\\/]src[\\/]platform[\\/]analytics[\\/](default|firebase|debug)_analytics_sink\.ts$/,
  /[\\/]src[\\/]platform[\\/]local_auth[\\/]web_authn_(local_auth|signature)\.ts$/,
  /[\\/]src[\\/]widgets[\\/]quill[\\/]/,
  // The shared icons' module brings every icon later screens take from it.
  /[\\/]src[\\/]widgets[\\/]tw_icons\.ts$/,
  /[\\/]src[\\/]core[\\/]services[\\/]new_version_plus\.ts$/,
  /[\\/]src[\\/]locales[\\/](?!en[\\/])[^\\/]+[\\/]/,
];

const kPackageOf = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/;

/** The modules among `ids` the first screen should not carry, each with the reason. */
export function firstScreenIntruders(ids: Iterable<string>): string[] {
  const found: string[] = [];
  for (const id of ids) {
    const packageName = kPackageOf.exec(id)?.[1]?.replace('\\', '/');
    if (packageName !== undefined) {
      if (!kFirstScreenPackages.includes(packageName)) found.push(`${id} (package ${packageName})`);
    } else if (kLaterAppCode.some((pattern) => pattern.test(id))) {
      found.push(id);
    }
  }
  return found;
}

interface ChunkLike {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/**
 * Fails the build when the page's own script, or the app's entry it loads at once, reaches through
 * static imports a package or a part of the app that only later screens need: such code belongs
 * behind a dynamic import, or the first screen's weight creeps back up unnoticed.
 */
export function firstScreenGuard(): Plugin {
  return {
    name: 'talewick-first-screen-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.entries(bundle).filter((entry): entry is [string, ChunkLike & (typeof bundle)[string]] => entry[1].type === 'chunk'));
      const pending = [...chunks].filter(([, chunk]) => chunk.isEntry).map(([name]) => name);
      const seen = new Set<string>();
      while (pending.length > 0) {
        const name = pending.pop()!;
        if (seen.has(name)) continue;
        seen.add(name);
        pending.push(...(chunks.get(name)?.imports ?? []));
      }
      const intruders = firstScreenIntruders([...seen].flatMap((name) => chunks.get(name)?.moduleIds ?? []));
      if (intruders.length > 0) {
        this.error(`The first screen's files carry code only later screens need; import it dynamically:\n  ${intruders.join('\n  ')}`);
      }
    },
  };
}
