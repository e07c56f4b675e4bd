/*
 * Holds the route it was created with and adds no other state.
 */
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { AddOnsRoute } from './add_ons_route';

export class AddOnsViewModel extends DisposeAwareMixin {
  constructor(readonly route: AddOnsRoute) {
    super();
  }
}
