import type { ShareFacility, ShareOutcome } from './share';

/** The parts of `navigator` the web share uses; tests hand in their own. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Shares through the Web Share API where the browser has it, else copies the text to the clipboard. */
export class WebShare implements ShareFacility {
  constructor(private readonly target: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator)) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const target = this.target;
    const data = { text };
    if (typeof target?.share === 'function' && (typeof target.canShare !== 'function' || target.canShare(data))) {
      try {
        await target.share(data);
        return 'shared';
      } catch (error) {
        // Closing the share sheet is the user's answer, not a failure.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused without a user gesture or by policy: the clipboard still serves.
        if (!(error instanceof Error && error.name === 'NotAllowedError')) throw error;
      }
    }
    if (typeof target?.clipboard?.writeText !== 'function') throw new Error('WebShare: this browser can neither share nor copy text');
    await target.clipboard.writeText(text);
    return 'copied';
  }
}
