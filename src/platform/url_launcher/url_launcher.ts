/** Opens addresses outside the app: a browser tab, or the app that handles the address (mail). */
export interface UrlLauncher {
  /** Whether this launcher may and can open the address. */
  canLaunch(url: URL): boolean;
  /** Opens the address; true when it was handed to the browser. May throw. */
  launch(url: URL): Promise<boolean>;
}

/**
 * The only schemes the app opens. Links come from user Markdown, imported backups, templates and
 * remote configuration, so anything else (javascript:, data:, file:, blob:, …) could run script
 * or read local data and is refused.
 */
export const kLaunchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:'];

export function isLaunchableUrl(url: URL): boolean {
  return kLaunchableSchemes.includes(url.protocol);
}
