import type { BaseObjectBox } from './base_object_box';

export interface RelaxSoundMixBox extends BaseObjectBox {
  index: number;
  name: string;
  /** JSON text of the sounds with their volumes. */
  sounds: string;
}
