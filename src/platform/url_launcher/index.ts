import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

export type { UrlLauncher } from './url_launcher';
export { isLaunchableUrl, kLaunchableSchemes } from './url_launcher';
export { WebUrlLauncher } from './web_url_launcher';
export { MemoryUrlLauncher } from './memory_url_launcher';

let launcher: UrlLauncher | undefined;

/** The app's way of opening links: the browser's. */
export function getUrlLauncher(): UrlLauncher {
  return (launcher ??= new WebUrlLauncher());
}

/** Replaces the launcher (tests). Undefined goes back to the default. */
export function setUrlLauncher(value: UrlLauncher | undefined): void {
  launcher = value;
}
