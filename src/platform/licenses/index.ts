import { MemoryLicenseRegistry, type LicenseRegistry } from './license_registry';

export { MemoryLicenseRegistry, type LicenseEntry, type LicenseRegistry } from './license_registry';

let registry: LicenseRegistry | undefined;

export function getLicenseRegistry(): LicenseRegistry {
  return (registry ??= new MemoryLicenseRegistry());
}

/** Replaces the registry (tests); undefined starts a fresh one at the next read. */
export function setLicenseRegistry(value: LicenseRegistry | undefined): void {
  registry = value;
}
