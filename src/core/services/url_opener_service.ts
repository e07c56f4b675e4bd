import { getUrlLauncher } from '../../platform/url_launcher';
import { AnalyticsService } from './analytics/analytics_service';
import { runDetached } from '../helpers/run_detached';

// Class names of log and console lines are constants: minification renames classes.
const kClassName = 'UrlOpenerService';

/** Opens web links outside the app. Only http, https and mailto addresses are ever opened. */
export const UrlOpenerService = {
  /** Whether the link was opened. A refused or failing link yields false and shows nothing. */
  async launchUrl(url: URL): Promise<boolean> {
    const launcher = getUrlLauncher();
    if (!launcher.canLaunch(url)) return false;
    let opened: boolean;
    try {
      opened = await launcher.launch(url);
    } catch (error) {
      console.debug(`${kClassName}.launchUrl failed ${String(error)}`);
      return false;
    }
    // Recorded without waiting; analytics never fails the caller.
    if (opened) runDetached('UrlOpenerService#logLaunchUrl', new AnalyticsService().logLaunchUrl(url.href));
    return opened;
  },

  /** As `launchUrl`; text that is not an absolute address (a relative path, a typo) is not opened. */
  async launchUrlString(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return UrlOpenerService.launchUrl(parsed);
  },

  async openInCustomTab(url: string): Promise<void> {
    await UrlOpenerService.launchUrlString(url);
  },

  /** The link-tap handler of rendered Markdown: opens the link without waiting. */
  openForMarkdown(url: string | null | undefined): void {
    if (url) runDetached('UrlOpenerService#openForMarkdown', UrlOpenerService.openInCustomTab(url));
  },
};
