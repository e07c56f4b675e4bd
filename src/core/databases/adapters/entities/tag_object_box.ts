/*
 * A stored tag; index, star and emoji may be missing or null.
 */
import type { BaseObjectBox } from './base_object_box';

export interface TagObjectBox extends BaseObjectBox {
  title: string;
  index?: number | null;
  version: number;
  starred?: boolean | null;
  emoji?: string | null;
}
