/**
 * Gives TypeScript callers typed access to the media generator: rendering samples, WAV bytes or
 * the whole file set in memory, or writing everything into a public directory.
 */
export const kMediaSeed: number;
export const kSampleRate: number;
/** The loops by their "<folder>/<name>" keys, in catalogue order. */
export const kLoopKeys: readonly string[];
export function wav(samples: Int16Array): Uint8Array;
export function renderMedia(options?: { seed?: number }): { files: Map<string, Uint8Array>; map: Record<string, string> };
export function renderLoopSamples(key: string, options?: { seed?: number }): Int16Array;
export function writeMedia(publicDir: string, options?: { seed?: number; force?: boolean }): { written: boolean; mediaDir: string; files?: number };
