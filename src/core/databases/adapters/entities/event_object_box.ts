import type { BaseObjectBox } from './base_object_box';

export interface EventObjectBox extends BaseObjectBox {
  year: number;
  month: number;
  day: number;
  /** Kind of event, such as "period". */
  eventType: string;
}
