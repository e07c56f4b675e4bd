import type { RelaxSoundFiles } from './relax_sound_files';

const kTypes: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', svg: 'image/svg+xml', webp: 'image/webp' };
// One address per picture for the run: there are only a few backgrounds, and the media controls
// may still show an older one.
const addresses = new Map<string, { url: string; type: string }>();

/** An object URL of a cloud-media picture (cached, else downloaded), none when it cannot be had. */
export async function loadMediaArtwork(logicalPath: string, files: RelaxSoundFiles): Promise<{ url: string; type: string } | undefined> {
  const known = addresses.get(logicalPath);
  if (known) return known;
  const file = (await files.getCachedFile(logicalPath)) ?? (await files.downloadFile(logicalPath)).file;
  if (file === undefined) return undefined;
  const bytes = await files.read(file);
  if (bytes === undefined) return undefined;
  const type = kTypes[file.slice(file.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
  const artwork = { url: URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type })), type };
  addresses.set(logicalPath, artwork);
  return artwork;
}
