import type { BaseObjectBox } from './base_object_box';

export interface AssetObjectBox extends BaseObjectBox {
  /** The asset's source file path (an asset link from version 2 on). */
  originalSource: string;
  /** JSON text of the asset's cloud copies. */
  cloudDestinations: string;
  version?: number | null;
  /** "image" or "audio". */
  type?: string | null;
  /** JSON text of the metadata map. */
  metadata?: string | null;
  tags?: number[] | null;
}
