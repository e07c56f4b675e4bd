/*
 * Connects the templates tabs to real navigation: each open call builds a route and pushes it, and
 * its promise carries what that screen closed with back to the tab model. The tab model then
 * decides whether to close with a story or read its list again.
 */
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { MessengerService } from '../../core/services/messenger_service';
import { defaultTranslate } from '../../core/types/translate';
import { EditingFlowType } from '../../core/types/editing_flow_type';
import { closePage } from '../../widgets/base_view/tw_build_context';
import { ShowTemplateGalleryRoute } from './gallery/show_template_gallery_route';
import { EditTemplateRoute } from './edit/edit_template_route';
import { ShowTemplateRoute } from './show/show_template_route';
import type { TemplatesPages } from './templates_tab_model';
import type { TemplatesRoute } from './templates_route';

/** The app's own screens behind the templates tabs, for the given templates route. */
export function templatesPages(route: TemplatesRoute, archivesRoute: () => TemplatesRoute): TemplatesPages {
  return {
    openNewTemplate: (context) => new EditTemplateRoute({ flowType: EditingFlowType.create }).push<TemplateDbModel>(context),
    // The year comes from the templates route and is undefined when that route was made without
    // one.
    openTemplate: (context, template) => new ShowTemplateRoute({ initialYear: route.initialYear, template }).push<StoryDbModel>(context),
    openGalleryTemplate: (context, galleryTemplate) => new ShowTemplateGalleryRoute({ galleryTemplate }).push<StoryDbModel>(context),
    // The factory runs on each call, so no archives route is built until it is opened.
    openArchives: (context) => archivesRoute().push(context),
    showOrderNotSaved() {
      MessengerService.of().showSnackBar(defaultTranslate('snack_bar.templates_order_not_saved'), { success: false });
    },
    // Callers get here after awaiting another screen, so an unmounted context makes this a no-op.
    close(context, story) {
      if (context.mounted) closePage(context, story);
    },
  };
}
