/*
 * Carries an asset id to the page that lists its stories; the view's module is loaded lazily, when
 * the page is first rendered.
 */
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

const ShowAssetView = lazyView(() => import('./show_asset_view').then((module) => module.ShowAssetView));

/** The stories that use one asset. */
export class ShowAssetRoute extends BaseRoute {
  readonly className = 'ShowAssetRoute';

  constructor(readonly assetId: number) {
    super();
  }

  buildPage() {
    return <ShowAssetView route={this} />;
  }
}
