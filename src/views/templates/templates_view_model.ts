import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { TemplatesRoute } from './templates_route';

export class TemplatesViewModel extends DisposeAwareMixin {
  constructor(readonly route: TemplatesRoute) {
    super();
  }
}
