import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { SearchRoute } from './search_route';

export class SearchViewModel extends DisposeAwareMixin {
  constructor(readonly route: SearchRoute) {
    super();
  }
}
