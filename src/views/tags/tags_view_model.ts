import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { TagsProvider } from '../../providers/tags_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TagsRoute } from './tags_route';
import { runDetached } from '../../core/helpers/run_detached';

export class TagsViewModel extends DisposeAwareMixin {
  constructor(
    readonly route: TagsRoute,
    readonly tagsProvider: TagsProvider,
  ) {
    super();
    // The list shows the stored tags as they are when it opens.
    runDetached('TagsViewModel#reload', tagsProvider.reload());
  }

  addTag(context: TwBuildContext): void {
    runDetached('TagsViewModel#addTag', this.tagsProvider.addTag(context));
  }
}
