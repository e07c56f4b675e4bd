import { nextId } from '../../helpers/id_source';
import { EventsBox } from '../adapters/events_box';
import { BaseDbModel } from './base_db_model';
import { mergeFields, readAuditJson, readInt, readString, requireJsonMap, writeAuditJson } from './record_json';

export const kPeriodEventType = 'period';

export interface EventFields {
  id: number;
  year: number;
  month: number;
  day: number;
  /** Kind of event, such as "period". */
  eventType: string;
  /** The current time when not given. */
  createdAt?: Date;
  /** The current time when not given. */
  updatedAt?: Date;
  lastSavedDeviceId?: string;
  permanentlyDeletedAt?: Date;
}

export type EventCopyFields = Partial<Omit<EventFields, 'id'>>;

/** A calendar event of one day, such as a day of the period calendar. */
export class EventDbModel extends BaseDbModel {
  readonly id: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly eventType: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastSavedDeviceId: string | undefined;
  readonly permanentlyDeletedAt: Date | undefined;

  constructor(fields: EventFields) {
    super();
    this.id = fields.id;
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.eventType = fields.eventType;
    this.createdAt = fields.createdAt ?? new Date();
    this.updatedAt = fields.updatedAt ?? new Date();
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
    Object.freeze(this);
  }

  static get db(): EventsBox {
    return EventsBox.instance;
  }

  /** A new period event for the local calendar day of `date`. */
  static period(date: Date): EventDbModel {
    const now = new Date();
    return new EventDbModel({
      id: nextId(now.getTime()),
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      eventType: kPeriodEventType,
      createdAt: now,
      updatedAt: now,
    });
  }

  get period(): boolean {
    return this.eventType === kPeriodEventType;
  }

  /** Local midnight of the event's day. */
  get date(): Date {
    const date = new Date(0);
    // setFullYear, so that years below 100 are not taken as 19xx.
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** Stores the event unless a live one of the same day and type exists; the stored event, else absent. */
  async createIfNotExist(): Promise<EventDbModel | undefined> {
    const existing = await EventDbModel.db.where({
      filters: { year: this.year, month: this.month, day: this.day, event_type: this.eventType },
    });
    if (existing.items.length > 0) return undefined;
    return EventDbModel.db.create(this);
  }

  static fromJson(json: Record<string, unknown>): EventDbModel {
    const map = requireJsonMap(json, 'An event row');
    return new EventDbModel({
      id: readInt(map, 'id'),
      year: readInt(map, 'year'),
      month: readInt(map, 'month'),
      day: readInt(map, 'day'),
      eventType: readString(map, 'event_type'),
      ...readAuditJson(map, { datesOptional: true }),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      year: this.year,
      month: this.month,
      day: this.day,
      event_type: this.eventType,
      ...writeAuditJson(this),
    };
  }

  /** A copy with the given fields; a field given as undefined is cleared, one not given is kept. */
  copyWith(changes: EventCopyFields): EventDbModel {
    const current: EventFields = { ...this };
    return new EventDbModel(mergeFields<EventFields>(current, changes, ['year', 'month', 'day', 'eventType', 'createdAt', 'updatedAt']));
  }
}
