/*
 * Draws the template editor from its view model: the pages in the story scaffold, the name field
 * in the title, and the buttons for the theme, the end drawer and Done. Edits go straight to the
 * view model, which decides when they are stored; only the typed name is also held here. Both ways
 * out run through the view model as well, back through onPopInvokedWithResult and Done through
 * done, so nothing here closes the screen directly.
 */
import { IonButton, IonIcon, IonInput, IonTitle } from '@ionic/react';
import { checkmarkDone, colorPaletteOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { useReadProvider } from '../../../provider_scope';
import { getAppearancePlatform } from '../../../platform/appearance';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { type StoryPageBuilderAction } from '../../stories/local_widgets/story_pages_builder';
import { StoryPagesScaffold } from '../../stories/local_widgets/story_pages_scaffold';
import { StoryPagesToolbar } from '../../stories/local_widgets/story_pages_toolbar';
import { constructPages, safeAreaPadding } from '../../stories/local_widgets/story_screen_parts';
import { StoryEndDrawerButton } from '../../stories/local_widgets/tags_end_drawer';
import { TemplateTagLabels } from '../local_widgets/template_tag_labels';
import type { EditTemplateViewModel } from './edit_template_view_model';

/**
 * Built again on each render of the content, so canDeletePage is only as fresh as the last render.
 */
function pageActions(viewModel: EditTemplateViewModel, context: TwBuildContext): StoryPageBuilderAction {
  return {
    addPage: () => viewModel.addNewPage(),
    // The swap is detached under its own label, whereas addPage and deletePage hand their promise
    // back to the caller.
    swapPages: (oldIndex, newIndex) => runDetached('EditTemplateContent#swapPages', viewModel.swapPages(oldIndex, newIndex)),
    deletePage: (pageObject) => viewModel.deleteAPage(context, pageObject.page),
    focusChanged: () => undefined,
    canDeletePage: viewModel.pagesManager.canDeletePage,
  };
}

/**
 * Content, tags and preferences are read from the view model during render. The name needs local
 * state, because onNameChanged neither notifies nor changes the record before a save takes the
 * name.
 */
export function EditTemplateContent({ viewModel }: { viewModel: EditTemplateViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const content = viewModel.draftContent;
  const preferences = viewModel.preferences;
  const pages = constructPages(viewModel);
  const actions = pageActions(viewModel, context);
  // Shared by the pop guard and the scaffold's back button. The false says that nothing has been
  // popped yet; with true the view model would stop before storing and asking.
  const back = () => runDetached('EditTemplateContent#back', viewModel.onPopInvokedWithResult(false, context));
  usePopGuard(false, back);
  const provider = useReadProvider(kDevicePreferencesProviderKey);
  // The platform's dark setting is read at the tap, not at render, so a change of it in between
  // counts.
  const toggleThemeMode = () => provider.toggleThemeMode(getAppearancePlatform().prefersDark());
  // What is typed stays in the field while its save waits; the record's name lags 300 ms behind.
  const [name, setName] = useState(() => viewModel.template.name ?? '');

  const tags = viewModel.template.tags ?? [];
  return (
    <StoryPagesScaffold
      testId="edit-template-page"
      viewModel={viewModel}
      state={viewModel.loadState === 'failed' ? 'failed' : content && pages.length > 0 ? 'ready' : 'loading'}
      theme={preferences}
      preferences={preferences}
      pages={pages}
      content={content}
      builder={{
        headerBuilder: () => <TemplateTagLabels template={viewModel.template} margin="12px 12px 0" />,
        padding: safeAreaPadding({ bottom: 12 }),
        // Applies the edit to the draft and restarts the 300 ms wait that the name field shares.
        onPageChanged: (page) => viewModel.onPageChanged(page),
      }}
      actions={actions}
      tags={{ tagIds: tags, onToggleTags: (ids) => viewModel.setTags(ids) }}
      onBack={back}
      title={
        <IonTitle>
          <IonInput
            className="edit-template__name"
            data-testid="template-name"
            aria-label={t('page.edit_template.name_label')}
            placeholder="Name..."
            value={name}
            autoFocus
            onIonInput={(event) => {
              // A missing value becomes the empty string, which still counts as a name edit, so
              // clearing the field is stored. The text goes on untrimmed and is trimmed only when
              // saved; trimming here would swallow the space typed between two words.
              const text = String(event.detail.value ?? '');
              setName(text);
              viewModel.onNameChanged(text);
            }}
          />
        </IonTitle>
      }
      endButtons={
        <>
          <IonButton
            aria-label={t('page.theme.title')}
            title={t('page.theme.title')}
            data-testid="template-theme-button"
            onClick={() => runDetached('EditTemplateContent#theme', openThemeSheet(viewModel, context, toggleThemeMode))}
          >
            <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
          </IonButton>
          <StoryEndDrawerButton />
          <DoneButton viewModel={viewModel} />
        </>
      }
      footer={pages.length > 0 ? <StoryPagesToolbar viewModel={viewModel} pages={pages} preferences={preferences} /> : null}
    />
  );
}

// The sheet and its font sheets come with the first tap.
const themeSheet = () => import('../../../widgets/bottom_sheets/tw_story_theme_bottom_sheet');

/** The look of the template: the sheet without its story actions, which a template does not have. */
async function openThemeSheet(viewModel: EditTemplateViewModel, context: TwBuildContext, onToggleThemeMode: () => void): Promise<void> {
  // The preferences are read after this import has finished, so the sheet opens with those in
  // force then, not at the tap.
  const { TwStoryThemeBottomSheet } = await themeSheet();
  // A changed look skips the 300 ms wait: changePreferences stores it at once if the template has
  // data written, else it stays in the record in memory until a later save.
  await new TwStoryThemeBottomSheet(viewModel.preferences, undefined, (next) => viewModel.changePreferences(next), onToggleThemeMode).show(context);
}

/**
 * A finished save sets lastSavedAtNotifier without calling notifyListeners, so the button observes
 * that notifier itself.
 */
function DoneButton({ viewModel }: { viewModel: EditTemplateViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Null until the first successful write of this visit, also for a stored template just opened. A
  // first letter typed at 0 ms thus enables the button once the write started at 300 ms has
  // succeeded. It stays enabled during later edits, since done takes those still waiting.
  const lastSavedAt = useObservable(viewModel.lastSavedAtNotifier).value;
  return (
    <TwFadeIn.fromBottom duration={250}>
      <IonButton
        fill="solid"
        color="secondary"
        disabled={lastSavedAt === null}
        aria-label={t('button.done')}
        title={t('button.done')}
        data-testid="template-done"
        onClick={() => runDetached('EditTemplateContent#done', viewModel.done(context))}
      >
        <IonIcon slot="icon-only" icon={lastSavedAt === null ? saveOutline : checkmarkDone} aria-hidden="true" />
      </IonButton>
    </TwFadeIn.fromBottom>
  );
}
