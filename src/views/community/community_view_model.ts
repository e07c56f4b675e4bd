/*
 * Keeps the route the community page was opened with, on a dispose-aware base.
 */
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { CommunityRoute } from './community_route';

export class CommunityViewModel extends DisposeAwareMixin {
  constructor(readonly route: CommunityRoute) {
    super();
  }
}
