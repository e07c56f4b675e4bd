import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { AppLogger } from '../../core/services/logger/app_logger';
import type { TagsProvider } from '../../providers/tags_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TagsRoute } from './tags_route';

export class TagsViewModel extends DisposeAwareMixin {
  constructor(
    readonly route: TagsRoute,
    readonly tagsProvider: TagsProvider,
  ) {
    super();
    // The list shows the stored tags as they are when it opens.
    void tagsProvider.reload().catch((error: unknown) => AppLogger.error('TagsViewModel: the tags could not be loaded', { error }));
  }

  addTag(context: TwBuildContext): void {
    void this.tagsProvider.addTag(context).catch((error: unknown) => AppLogger.error('TagsViewModel#addTag failed', { error }));
  }
}
