import type { ShareFacility } from './share';
import { WebShare } from './web_share';

export type { ShareFacility, ShareOutcome } from './share';
export { WebShare, type ShareNavigator } from './web_share';
export { MemoryShare } from './memory_share';

let share: ShareFacility | undefined;

/** The app's way of sharing text: the browser's share sheet, else its clipboard. */
export function getShare(): ShareFacility {
  return (share ??= new WebShare());
}

/** Replaces the share (tests). Undefined goes back to the default. */
export function setShare(value: ShareFacility | undefined): void {
  share = value;
}
