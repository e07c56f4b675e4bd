/** Whether the device can reach the network right now. */
export interface Connectivity {
  /** With a probe address, a network attached is confirmed by one cheap request to it. */
  isOnline(probeUrl?: string): Promise<boolean>;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const kProbeTimeoutMs = 5_000;

/**
 * The browser's own answer first: navigator.onLine false is certain. True only means a network is
 * attached, so a cheap request to the probe address settles it; any answer at all, even an opaque
 * one, means online, and only a failed or timed-out request means offline.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly fetchFunction: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async isOnline(url?: string): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    if (url === undefined) return true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), kProbeTimeoutMs);
    try {
      await this.fetchFunction(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

let connectivity: Connectivity | undefined;

/** The app's connectivity check. */
export function getConnectivity(): Connectivity {
  return (connectivity ??= new WebConnectivity());
}

export function setConnectivity(value: Connectivity | undefined): void {
  connectivity = value;
}
