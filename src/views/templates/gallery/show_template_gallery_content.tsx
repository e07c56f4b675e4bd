/*
 * Fills the shared template viewer with a ready-made template: its title, an optional note above
 * the pages, a menu and the action that starts a story. The component keeps no state of its own;
 * it reads the view model and hands user actions back to it together with the build context.
 */
import { bookOutline, saveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { safeAreaPadding } from '../../stories/local_widgets/story_screen_parts';
import { TemplateNote } from '../local_widgets/template_note';
import { TemplateViewerScaffold } from '../local_widgets/template_viewer_scaffold';
import type { ShowTemplateGalleryViewModel } from './show_template_gallery_view_model';

// Ready-made templates carry no look of their own.
const kPreferences = StoryPreferencesDbModel.create();

export function ShowTemplateGalleryContent({ viewModel }: { viewModel: ShowTemplateGalleryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Read afresh on each render, because the view model swaps this object for a copy holding the
  // draft content once loading is done.
  const galleryTemplate = viewModel.galleryTemplate;
  const note = galleryTemplate.note;
  // Saving returns a promise, so it is detached here; goToPreviousStories detaches its own work
  // and returns nothing.
  const items = () => [
    { title: t('general.previous_stories'), leadingIconData: bookOutline, testId: 'template-previous-stories', onPressed: () => viewModel.goToPreviousStories(context) },
    { title: t('button.save_template'), leadingIconData: saveOutline, onPressed: () => runDetached('ShowTemplateGalleryContent#saveTemplate', viewModel.saveTemplate(context)) },
  ];

  // The top gap is 12 either way: with a note the header brings it and the list gets 0, without
  // one the list takes it. An empty note counts as none.
  return (
    <TemplateViewerScaffold
      testId="show-template-gallery-page"
      menuTestId="gallery-template-more"
      useTestId="gallery-template-use"
      logLabel="ShowTemplateGalleryContent"
      title={galleryTemplate.name}
      menuItems={items}
      viewModel={viewModel}
      builder={{
        preferences: kPreferences,
        headerBuilder: note ? () => <div style={{ paddingTop: 12 }}><TemplateNote note={note} /></div> : undefined,
        padding: safeAreaPadding({ top: note ? 0 : 12, bottom: 12 + 72 }),
      }}
      onUse={() => viewModel.useTemplate(context)}
    />
  );
}
