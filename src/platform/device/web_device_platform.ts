import type { DevicePlatform } from './device_platform';
import { describeUserAgent, describeUserAgentData, type UserAgentDataLike } from './user_agent_description';

/** A version-4 UUID, also where crypto.randomUUID is missing (it needs a secure context). */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The browser: its name and system stand for the device model. */
export class WebDevicePlatform implements DevicePlatform {
  readonly isTestHarness = import.meta.env?.MODE === 'test';

  modelName(): string {
    if (typeof navigator === 'undefined') return 'Web browser';
    const data = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    return describeUserAgentData(data) ?? describeUserAgent(navigator.userAgent ?? '');
  }

  newDeviceId(): string {
    return randomUuid();
  }
}
