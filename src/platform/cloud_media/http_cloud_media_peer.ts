import { DownloadTooLargeError, readCappedBody } from '../http/capped_body';
import { CloudMediaError, type CloudMediaPeer } from './cloud_media_peer';

const kPlugin = 'cloud_media';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The address of a stored path under a base address ("…/media/" + "relax_sounds/…"). */
export function mediaUrl(base: string, storedPath: string): string {
  const folder = base.endsWith('/') ? base : `${base}/`;
  // Each segment is encoded, so a stored path can only ever name a file under the base.
  const relative = storedPath
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${folder}${relative}`;
}

/** Media served by plain GET under a base address: the app's own "media/" folder, or any static host. */
export class HttpCloudMediaPeer implements CloudMediaPeer {
  constructor(
    private readonly base: string,
    private readonly fetchFunction: Fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  private url(storedPath: string): string {
    const url = mediaUrl(this.base, storedPath);
    const origin = typeof location === 'undefined' ? undefined : location.href;
    return origin ? new URL(url, origin).href : url;
  }

  async getData(storedPath: string, maxBytes: number): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFunction(this.url(storedPath));
    } catch (error) {
      throw new CloudMediaError('network-error', String(error), kPlugin);
    }
    if (response.status === 404) {
      await response.body?.cancel().catch(() => undefined);
      throw new CloudMediaError('object-not-found', `No object exists at ${storedPath}`, kPlugin);
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new CloudMediaError('unknown', `HTTP ${response.status} for ${storedPath}`, kPlugin);
    }
    // Hosts of single-page apps answer a missing file with the app's page; a media file is never a page.
    if ((response.headers.get('content-type') ?? '').toLowerCase().startsWith('text/html')) {
      await response.body?.cancel().catch(() => undefined);
      throw new CloudMediaError('object-not-found', `No object exists at ${storedPath}`, kPlugin);
    }
    try {
      return await readCappedBody(response, maxBytes);
    } catch (error) {
      if (error instanceof DownloadTooLargeError) throw new CloudMediaError('max-download-size-exceeded', error.message, kPlugin);
      throw new CloudMediaError('network-error', String(error), kPlugin);
    }
  }

  async getDownloadURL(storedPath: string): Promise<string> {
    return this.url(storedPath);
  }
}
