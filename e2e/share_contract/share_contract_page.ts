// The page the Chromium run loads through a Vite dev server: the browser's own share, handed to
// the test as a global; a tap on the button shares the pending text, as a user's tap would.
// Never part of the app's build.
import { WebShare } from '../../src/platform/share/web_share';

declare global {
  interface Window {
    pendingShareText?: string;
    lastShareOutcome?: Promise<string>;
  }
}

const share = new WebShare();
document.getElementById('share')!.addEventListener('click', () => {
  window.lastShareOutcome = share.shareText(window.pendingShareText ?? '').catch((error: unknown) => `failed: ${String(error)}`);
});
