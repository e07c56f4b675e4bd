import { isLaunchableUrl, type UrlLauncher } from './url_launcher';

/** A launcher for tests: records what was opened, and can be told to refuse or to fail. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failWith: unknown = undefined;
  opens = true;

  canLaunch(url: URL): boolean {
    return isLaunchableUrl(url);
  }

  async launch(url: URL): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    if (!this.canLaunch(url) || !this.opens) return false;
    this.launched.push(url.href);
    return true;
  }
}
