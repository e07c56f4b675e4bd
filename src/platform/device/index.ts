/*
 * Holds one device platform for all callers, building the browser's on the first request and
 * reusing it until it is replaced.
 */
import type { DevicePlatform } from './device_platform';
import { WebDevicePlatform } from './web_device_platform';

export type { DevicePlatform } from './device_platform';
export { FixedDevicePlatform } from './fixed_device_platform';
export { WebDevicePlatform, randomUuid } from './web_device_platform';
export { describeUserAgent, describeUserAgentData, type UserAgentDataLike } from './user_agent_description';

let platform: DevicePlatform | undefined;

export function getDevicePlatform(): DevicePlatform {
  return (platform ??= new WebDevicePlatform());
}

/** Replaces the device platform (tests). Undefined goes back to the browser's. */
export function setDevicePlatform(value: DevicePlatform | undefined): void {
  // After undefined is stored, the next getDevicePlatform call builds a new WebDevicePlatform.
  platform = value;
}
