/*
 * Hands out one shared appearance platform, built on the first request and reused until it is
 * replaced.
 */
import type { AppearancePlatform } from './appearance_platform';
import { WebAppearancePlatform } from './web_appearance_platform';

export type { AppearancePlatform } from './appearance_platform';
export { WebAppearancePlatform } from './web_appearance_platform';
export { MemoryAppearancePlatform } from './memory_appearance_platform';

let platform: AppearancePlatform | undefined;

export function getAppearancePlatform(): AppearancePlatform {
  // A replacement set before the first call is returned as it is, and no browser platform is
  // built.
  return (platform ??= new WebAppearancePlatform());
}

/** Replaces the platform (tests); undefined goes back to the browser's. */
export function setAppearancePlatform(value: AppearancePlatform | undefined): void {
  platform = value;
}
