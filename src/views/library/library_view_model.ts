import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { LibraryRoute } from './library_route';

export class LibraryViewModel extends DisposeAwareMixin {
  constructor(readonly route: LibraryRoute) {
    super();
  }
}
