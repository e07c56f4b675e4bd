import type { RelaxSoundMixModel } from '../../../core/databases/models/relax_sound_mix_model';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

const EditMixView = lazyView(() => import('./edit_mix_view').then((module) => module.EditMixView));

/** The page that renames a mix: closes with the typed name (trimmed, in a one-element list), or with nothing. */
export class EditMixRoute extends BaseRoute {
  readonly className = 'EditMixRoute';

  constructor(readonly mix: RelaxSoundMixModel) {
    super();
  }

  buildPage() {
    return <EditMixView route={this} />;
  }
}
