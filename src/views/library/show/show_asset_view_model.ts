import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../../core/objects/search_filter_object';
import type { ShowAssetRoute } from './show_asset_route';

export class ShowAssetViewModel extends DisposeAwareMixin {
  /** Every live story that embeds the asset, in the journal, the archive or the bin. */
  readonly filter: SearchFilterObject;

  constructor(readonly route: ShowAssetRoute) {
    super();
    this.filter = new SearchFilterObject({ years: [], types: [], assetId: route.assetId });
  }
}
