import { AppConstants } from '../../../constants/app_constants';

/**
 * The stored form of a record: a plain object, one field per stored property. Dates are
 * milliseconds since the epoch; optional fields are left out (or null) when they have no value.
 */
export interface BaseObjectBox {
  id: number;
  createdAt: number;
  updatedAt: number;
  permanentlyDeletedAt?: number | null;
  lastSavedDeviceId?: string | null;
}

export function setDeviceId(entity: BaseObjectBox): void {
  entity.lastSavedDeviceId = AppConstants.kDeviceInfo.deviceId;
}

export function touchEntity(entity: BaseObjectBox, now: number = Date.now()): void {
  entity.updatedAt = now;
}

export function toPermanentlyDeleted(entity: BaseObjectBox, now: number = Date.now()): void {
  entity.updatedAt = now;
  entity.permanentlyDeletedAt = now;
}

/** Milliseconds of a date, cut to the whole millisecond (towards the past, also before 1970). */
export function toMillis(date: Date): number;
export function toMillis(date: Date | undefined | null): number | undefined;
export function toMillis(date: Date | undefined | null): number | undefined {
  return date ? Math.floor(date.getTime()) : undefined;
}

/** A stored date back as a date; a missing required date reads as the epoch. */
export function fromMillis(value: number | undefined | null): Date {
  return new Date(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

export function fromOptionalMillis(value: number | undefined | null): Date | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? new Date(value) : undefined;
}
