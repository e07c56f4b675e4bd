/**
 * How a shared text left the app: handed to the system share sheet, put on the clipboard where
 * the browser has no share sheet, or dropped because the user closed the share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands text to the device's share sheet, or to the clipboard where there is none. */
export interface ShareFacility {
  /** Fails when neither the share sheet nor the clipboard takes the text. */
  shareText(text: string): Promise<ShareOutcome>;
}
