import type { BaseObjectBox } from './base_object_box';

export interface TemplateObjectBox extends BaseObjectBox {
  index: number;
  tags?: number[] | null;
  name?: string | null;
  /** Stored content text. */
  content?: string | null;
  note?: string | null;
  galleryTemplateId?: string | null;
  /** JSON text of the template's story preferences. */
  preferences?: string | null;
  archivedAt?: number | null;
}
