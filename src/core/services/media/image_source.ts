import { AssetType } from '../../types/asset_type';

/** What an image text of a page or a list stands for, once checked. */
export type ImageSource =
  | { readonly kind: 'asset'; readonly link: string; readonly type: AssetType; readonly id: number; readonly extension: string }
  | { readonly kind: 'data'; readonly url: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'invalid' };

// Only these forms are ever resolved. Stored pages come from imports and other devices, so a
// text that could name another file, a script or an odd scheme draws the error box instead.
const kAssetLink = /^(images|audio)\/(\d{1,16})(\.[A-Za-z0-9]{1,8})$/;
const kDataImage = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/;
const kBareBase64 = /^[A-Za-z0-9+/=]+$/;

/** Base64 text of an image file, in the older stored form without a "data:" prefix. */
export function isImageBase64(text: string): boolean {
  return !text.startsWith('http') && kBareBase64.test(text);
}

/** The image kind of the first bytes of a base64 text, from the file's signature; none for other files. */
function sniffBase64Image(text: string): string | undefined {
  // Sixteen characters are whole groups of four and decode to the twelve bytes a signature needs.
  const chunk = text.slice(0, 16);
  let head: string;
  try {
    head = atob(chunk.slice(0, chunk.length - (chunk.length % 4)));
  } catch {
    return undefined;
  }
  const bytes = [...head].map((character) => character.charCodeAt(0));
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.length >= 12 && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  return undefined;
}

/** The web address of a text starting "http", when it is a whole http or https address. */
function webAddress(text: string): string | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Tells the forms of an image text apart; the first that applies wins. */
export function classifyImageSource(text: unknown): ImageSource {
  if (typeof text !== 'string' || text === '') return { kind: 'invalid' };
  if (text.startsWith('images/') || text.startsWith('audio/')) {
    const match = kAssetLink.exec(text);
    const id = match ? Number(match[2]) : NaN;
    if (!match || !Number.isSafeInteger(id)) return { kind: 'invalid' };
    return { kind: 'asset', link: text, type: match[1] === 'images' ? AssetType.image : AssetType.audio, id, extension: match[3] };
  }
  if (text.startsWith('data:')) return kDataImage.test(text) ? { kind: 'data', url: text } : { kind: 'invalid' };
  if (isImageBase64(text)) {
    const image = sniffBase64Image(text);
    return image ? { kind: 'data', url: `data:image/${image};base64,${text}` } : { kind: 'invalid' };
  }
  const url = webAddress(text);
  return url ? { kind: 'web', url } : { kind: 'invalid' };
}

/** The asset id of an image text: only an asset link has one (a web address never does). */
export function assetIdOfSource(text: unknown): number | undefined {
  const source = classifyImageSource(text);
  return source.kind === 'asset' ? source.id : undefined;
}

/** The media type a browser is told for an asset file of this extension. */
export function mimeTypeOfExtension(extension: string): string | undefined {
  switch (extension.toLowerCase()) {
    case '.jpg':
    case '.jpeg':
      return 'image/jpeg';
    case '.png':
      return 'image/png';
    case '.gif':
      return 'image/gif';
    case '.webp':
      return 'image/webp';
    case '.heic':
      return 'image/heic';
    case '.avif':
      return 'image/avif';
    case '.m4a':
    case '.mp4':
      return 'audio/mp4';
    case '.webm':
      return 'audio/webm';
    case '.ogg':
    case '.opus':
      return 'audio/ogg';
    case '.mp3':
      return 'audio/mpeg';
    case '.wav':
      return 'audio/wav';
    case '.aac':
      return 'audio/aac';
    default:
      return undefined;
  }
}
