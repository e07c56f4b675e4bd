import { DebounchedCallback } from '../core/mixins/debounched_callback';
import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import { defineProvider } from '../provider_scope';

export const kRelaxSoundsProviderName = 'RelaxSoundsProvider';

/**
 * The app-wide state of the relax sounds. Creating it starts nothing: the players, the media
 * notification and the stop timer are set up when the sounds are first used.
 */
export class RelaxSoundsProvider extends ObservableObject {
  readonly debounce = new DebounchedCallback();
}

export const kRelaxSoundsProviderKey = defineProvider(kRelaxSoundsProviderName, () => new RelaxSoundsProvider());
