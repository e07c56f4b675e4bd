import { AppConstants } from '../../../constants/app_constants';
import { readOptionalDouble, readOptionalString, type AuditFields, type JsonMap } from '../../models/record_json';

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

/** A stored entity seen as the plain map it is, for the strict readers. */
export function entityMap(entity: object): JsonMap {
  return entity as JsonMap;
}

/**
 * The audit columns of a stored entity. A missing time reads as the epoch and a missing device or
 * mark as unset; a value of the wrong type fails, naming the column.
 */
export function readAuditEntity(entity: BaseObjectBox): AuditFields {
  const map = entityMap(entity);
  return {
    createdAt: fromMillis(readOptionalDouble(map, 'createdAt')),
    updatedAt: fromMillis(readOptionalDouble(map, 'updatedAt')),
    lastSavedDeviceId: readOptionalString(map, 'lastSavedDeviceId'),
    permanentlyDeletedAt: fromOptionalMillis(readOptionalDouble(map, 'permanentlyDeletedAt')),
  };
}

/**
 * The audit columns to store for a record. The device is the record's own unless the box says
 * otherwise; the box stamps this device on every save anyway.
 */
export function writeAuditEntity(
  record: Readonly<AuditFields>,
  lastSavedDeviceId: string | null | undefined = record.lastSavedDeviceId ?? null,
): Pick<BaseObjectBox, 'createdAt' | 'updatedAt' | 'permanentlyDeletedAt' | 'lastSavedDeviceId'> {
  return {
    createdAt: toMillis(record.createdAt),
    updatedAt: toMillis(record.updatedAt),
    permanentlyDeletedAt: toMillis(record.permanentlyDeletedAt) ?? null,
    lastSavedDeviceId,
  };
}
