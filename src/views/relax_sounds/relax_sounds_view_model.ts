import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { RelaxSoundsRoute } from './relax_sounds_route';

export class RelaxSoundsViewModel extends DisposeAwareMixin {
  constructor(readonly route: RelaxSoundsRoute) {
    super();
  }
}
