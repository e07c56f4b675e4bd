type Env = Readonly<Record<string, unknown>>;

const kDefaultHost = 'https://www.googleapis.com';
let hostOverride: string | undefined;

/** The Drive API's address: VITE_GOOGLE_DRIVE_API_HOST of the deployment, else the public host; no trailing "/". */
export function googleDriveApiHost(env: Env = import.meta.env): string {
  const configured = env.VITE_GOOGLE_DRIVE_API_HOST;
  const host = hostOverride ?? (typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : kDefaultHost);
  return host.replace(/\/+$/, '');
}

/** Points the Drive requests at another host (tests: a loopback stand-in); undefined goes back to the setting. */
export function setGoogleDriveApiHost(host: string | undefined): void {
  hostOverride = host;
}
