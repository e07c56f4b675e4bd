/*
 * A stored preference: one text value beside its text key.
 */
import type { BaseObjectBox } from './base_object_box';

export interface PreferenceObjectBox extends BaseObjectBox {
  key: string;
  value: string;
}
