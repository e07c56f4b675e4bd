import { isLaunchableUrl, type UrlLauncher } from './url_launcher';

/** Opens links in a new browsing context that cannot reach back into the app nor learn where it came from. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: URL): boolean {
    return isLaunchableUrl(url) && typeof window !== 'undefined' && typeof window.open === 'function';
  }

  async launch(url: URL): Promise<boolean> {
    if (!this.canLaunch(url)) return false;
    // With noopener the browser returns no window handle, so a blocked pop-up cannot be told apart
    // from an opened one; the hand-over itself is what counts as opened.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
