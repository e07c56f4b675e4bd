/*
 * Fills the viewer frame for one of the user's own templates and picks the actions by whether it
 * is archived. A live template can be edited from the toolbar or from its pages, used for a new
 * story, and archived; an archived one offers put back instead and can be neither edited nor used
 * until then. Handlers only pass the build context to the view model, which opens pages, writes
 * and closes.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { archiveOutline, arrowUndoOutline, bookOutline, createOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { safeAreaPadding } from '../../stories/local_widgets/story_screen_parts';
import { TemplateTagLabels } from '../local_widgets/template_tag_labels';
import { TemplateViewerScaffold } from '../local_widgets/template_viewer_scaffold';
import type { ShowTemplateViewModel } from './show_template_view_model';

export function ShowTemplateContent({ viewModel }: { viewModel: ShowTemplateViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const template = viewModel.template;
  // The date itself is the state: archive stores one and putBack clears it, with no separate flag
  // to keep in step.
  const archived = template.archivedAt !== undefined;
  // One handler serves both the toolbar button and the pages' onGoToEdit, so both log under the
  // same label.
  const edit = () => runDetached('ShowTemplateContent#goToEditPage', viewModel.goToEditPage(context));
  // Built on each call, so the third choice, archive or put back, follows the template of the
  // current render.
  const items = () => [
    { title: t('general.previous_stories'), leadingIconData: bookOutline, testId: 'template-previous-stories', onPressed: () => viewModel.goToPreviousStories(context) },
    archived
      ? { title: t('button.put_back'), leadingIconData: arrowUndoOutline, onPressed: () => runDetached('ShowTemplateContent#putBack', viewModel.putBack(context)) }
      : { title: t('button.archive'), leadingIconData: archiveOutline, onPressed: () => runDetached('ShowTemplateContent#archive', viewModel.archive(context)) },
    {
      title: t('button.delete'),
      leadingIconData: trashOutline,
      titleStyle: { color: 'var(--ion-color-danger)' },
      // The view model asks for confirmation before it deletes, so this tap alone removes nothing.
      onPressed: () => runDetached('ShowTemplateContent#delete', viewModel.delete(context)),
    },
    { title: t('button.info'), leadingIconData: informationCircleOutline, onPressed: () => viewModel.showInfo(context) },
  ];

  return (
    <TemplateViewerScaffold
      testId="show-template-page"
      menuTestId="template-more"
      useTestId="template-use"
      logLabel="ShowTemplateContent"
      title={template.name ?? ''}
      endButtons={
        archived ? null : (
          <IonButton aria-label={t('button.edit')} title={t('button.edit')} data-testid="template-edit" onClick={edit}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        )
      }
      menuItems={items}
      viewModel={viewModel}
      builder={{
        preferences: template.preferences,
        headerBuilder: () => <TemplateTagLabels template={template} margin="0 12px" />,
        padding: safeAreaPadding({ bottom: 12 + 72 }),
        onGoToEdit: archived ? undefined : edit,
      }}
      onUse={archived ? undefined : () => viewModel.useTemplate(context)}
    />
  );
}
