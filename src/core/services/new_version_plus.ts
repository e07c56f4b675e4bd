/** The first "major.minor[.patch]" in a version text, or "0.0.0" when it has none ("2.3.1+45" → "2.3.1"). */
export function cleanVersion(text: string): string {
  return /\d+\.\d+(\.\d+)?/.exec(text)?.[0] ?? '0.0.0';
}

/**
 * Whether the published version is newer: position by position from the first, the first part
 * that differs decides. A part the local version lacks counts as 0.
 */
export function canUpdateFrom(localVersion: string, storeVersion: string): boolean {
  const local = localVersion.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const store = storeVersion.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < store.length; index += 1) {
    const localPart = local[index] ?? 0;
    if (store[index] > localPart) return true;
    if (store[index] < localPart) return false;
  }
  return false;
}

/** The running build's version against the deployed one. */
export class VersionStatus {
  readonly localVersion: string;
  readonly storeVersion: string;

  constructor(
    localVersion: string,
    /** The deployed version text as found; empty when none was found. */
    readonly storeVersionText: string,
  ) {
    this.localVersion = cleanVersion(localVersion);
    this.storeVersion = cleanVersion(storeVersionText);
  }

  get canUpdate(): boolean {
    return canUpdateFrom(this.localVersion, this.storeVersion);
  }
}

export type VersionFetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface NewVersionPlusOptions {
  /** The deployed "version.json"; next to the app's own files by default. */
  url?: string;
  localVersion?: string;
  fetcher?: VersionFetcher;
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset=([^;]+)/i.exec(contentType ?? '')?.[1]?.trim().replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    // An unknown character set: JSON is UTF-8 by rule.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The version named by the deployed file, or empty text when the file names none. */
export function versionTextOf(body: string): string {
  try {
    const json: unknown = JSON.parse(body);
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const version = (json as Record<string, unknown>).version;
      if (typeof version === 'string') return version.trim();
    }
  } catch {
    // Not JSON: no version found.
  }
  return '';
}

/** The version check against the deployed build: the web app's store listing is its own "version.json". */
export class NewVersionPlus {
  private readonly url: string;
  private readonly localVersion: string;
  private readonly fetcher: VersionFetcher;

  constructor(options: NewVersionPlusOptions = {}) {
    this.url = options.url ?? `${import.meta.env.BASE_URL ?? '/'}version.json`;
    this.localVersion = options.localVersion ?? __APP_VERSION__;
    this.fetcher = options.fetcher ?? ((url, init) => fetch(url, init));
  }

  /** Fails when the file cannot be fetched, or answers with another status than 200. */
  async getVersionStatus(): Promise<VersionStatus> {
    // A query of its own keeps the request past the service worker's copy and every HTTP cache.
    const separator = this.url.includes('?') ? '&' : '?';
    const response = await this.fetcher(`${this.url}${separator}t=${Date.now()}`, { cache: 'no-store' });
    if (response.status !== 200) throw new Error(`Invalid response code: ${response.status}`);
    const body = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    return new VersionStatus(this.localVersion, versionTextOf(body));
  }
}
