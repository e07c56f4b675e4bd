/*
 * Translates calendar events between records and stored rows, and turns a loose filter map into a
 * query of source, filter and comparator. Filters are checked before any query is built, so a
 * malformed one throws instead of silently matching nothing. Rows are read back leniently: absent
 * date parts and types get defaults.
 */
import { AppConstants } from '../../constants/app_constants';
import { EventDbModel } from '../models/event_db_model';
import { readOptionalInt, readOptionalString } from '../models/record_json';
import { entityMap, readAuditEntity, writeAuditEntity } from './entities/base_object_box';
import type { EventObjectBox } from './entities/event_object_box';
import { allOf, BaseBox, compareBy, createdYearCondition, notDeleted, type BoxQuery, type FilterMap } from './base_box';

/**
 * Missing and null both mean "no filter", while 0 is a real value to match. 2.5, NaN and the text
 * "3" all throw, since Number.isInteger converts nothing.
 */
function readIntegerFilter(filters: FilterMap | undefined, key: string): number | undefined {
  const value = filters?.[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

export class EventsBox extends BaseBox<EventDbModel, EventObjectBox> {
  private static shared: EventsBox | undefined;

  /**
   * Created on first use and then reused by every caller.
   */
  static get instance(): EventsBox {
    return (EventsBox.shared ??= new EventsBox());
  }

  readonly tableName = 'events' as const;

  /**
   * The index serves only when year and month are both given. With year alone, source stays
   * undefined and the year condition in the filter does the narrowing, so the conditions must stay
   * in the filter too.
   */
  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): BoxQuery<EventObjectBox> {
    const year = readIntegerFilter(filters, 'year');
    const month = readIntegerFilter(filters, 'month');
    const day = readIntegerFilter(filters, 'day');
    const order = readIntegerFilter(filters, 'order');
    const eventType = filters?.event_type;
    if (eventType !== undefined && eventType !== null && typeof eventType !== 'string') {
      throw new TypeError('"event_type" must be a text');
    }
    // Only the lowest bit counts: 0 and 2 sort the dates ascending, 1 and 3 descending. An absent
    // order differs from 0, because it sorts by id and ignores the dates.
    const descending = order !== undefined && (order & 1) === 1;
    return {
      // The calendar asks month by month, which the [year+month] index answers directly.
      source: year !== undefined && month !== undefined ? (table) => table.where('[year+month]').equals([year, month]) : undefined,
      filter: allOf<EventObjectBox>(
        returnDeleted ? undefined : notDeleted,
        createdYearCondition(filters),
        year === undefined ? undefined : (event) => event.year === year,
        month === undefined ? undefined : (event) => event.month === month,
        day === undefined ? undefined : (event) => event.day === day,
        eventType == null ? undefined : (event) => event.eventType === eventType,
      ),
      compare:
        order === undefined
          ? (a, b) => a.id - b.id
          : compareBy<EventObjectBox>([(e) => e.year, descending], [(e) => e.month, descending], [(e) => e.day, descending], [(e) => e.id]),
    };
  }

  modelToObject(record: EventDbModel): EventObjectBox {
    return {
      id: record.id,
      year: record.year,
      month: record.month,
      day: record.day,
      eventType: record.eventType,
      // Whatever the record says, this device is the one storing it.
      ...writeAuditEntity(record, AppConstants.kDeviceInfo.deviceId),
    };
  }

  /**
   * The id is taken directly, while the other columns pass through the readers, so an unset year
   * becomes 0 and an unset type becomes empty text.
   */
  objectToModel(entity: EventObjectBox): EventDbModel {
    const map = entityMap(entity);
    return new EventDbModel({
      id: entity.id,
      year: readOptionalInt(map, 'year') ?? 0,
      month: readOptionalInt(map, 'month') ?? 0,
      day: readOptionalInt(map, 'day') ?? 0,
      eventType: readOptionalString(map, 'eventType') ?? '',
      ...readAuditEntity(entity),
    });
  }

  modelFromJson(json: Record<string, unknown>): EventDbModel {
    return EventDbModel.fromJson(json);
  }
}
