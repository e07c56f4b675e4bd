import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { MessengerService } from '../../core/services/messenger_service';
import { EditingFlowType } from '../../core/types/editing_flow_type';
import { defaultTranslate } from '../../core/types/translate';
import { getHaptics } from '../../platform/haptics';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { EditStoryRoute, type EditStoryRouteArguments } from './edit/edit_story_route';

/**
 * The dialogs, messages and pages the story editor and viewer open. The app's own are
 * `kStoryViewPages`; tests hand in scripted ones, so the view models run without a page.
 */
export interface StoryViewPages {
  /** Closes the screen the context belongs to with the value, when it is still shown. */
  close(context: TwBuildContext, result: StoryDbModel | null): void;
  /** The discard question; true on Discard. */
  confirmDiscard(context: TwBuildContext): Promise<boolean>;
  /** The delete-page question; true on Delete. */
  confirmDeletePage(context: TwBuildContext): Promise<boolean>;
  /** Tells that a story could not be stored; what is on screen stays. */
  showSaveFailed(): void;
  /** Opens the editor on a story and completes when it closes. */
  openEditor(context: TwBuildContext, args: EditStoryRouteArguments): Promise<StoryDbModel | undefined>;
  /** Opens the template editor on a new template; the saved template, or none. */
  editNewTemplate(context: TwBuildContext, template: TemplateDbModel): Promise<TemplateDbModel | undefined>;
  /** Runs the callback once the screen has drawn its next frame. */
  afterNextFrame(callback: () => void): void;
  /** The short tap feedback of adding a page. */
  selectionClick(): void;
}

const loadOkCancelAlert = () => import('../../widgets/base_view/tw_ok_cancel_alert').then((module) => module.showOkCancelAlert);

async function askDestructive(titleKey: string, okKey: string): Promise<boolean> {
  const showOkCancelAlert = await loadOkCancelAlert();
  const t = defaultTranslate;
  return (await showOkCancelAlert({ title: t(titleKey), okLabel: t(okKey), destructive: true })) === 'ok';
}

export const kStoryViewPages: StoryViewPages = {
  close(context, result) {
    if (context.mounted) closePage(context, result);
  },
  confirmDiscard: () => askDestructive('dialog.are_you_sure_to_discard_these_changes.title', 'button.discard'),
  confirmDeletePage: () => askDestructive('dialog.are_you_sure_to_delete_this_page.title', 'button.delete'),
  showSaveFailed() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.story_save_failed'), { success: false });
  },
  openEditor: (context, args) => new EditStoryRoute(args).push<StoryDbModel>(context),
  async editNewTemplate(context, template) {
    const { EditTemplateRoute } = await import('../templates/edit/edit_template_route');
    const result = await new EditTemplateRoute({ template, flowType: EditingFlowType.create }).push<TemplateDbModel>(context);
    return result ?? undefined;
  },
  afterNextFrame(callback) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  },
  selectionClick() {
    getHaptics().forTap();
  },
};
