import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import { useProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { TwStoryPreferenceTheme } from '../../../widgets/story_theme/tw_story_preference_theme';
import { storyPageBodyBuilder } from './story_page_body_editor';
import { StoryPagesBuilder, type StoryPageBuilderAction, type StoryPagesBuilderProps } from './story_pages_builder';
import { StoryPagesManager, type StoryPagesManagerProps } from './story_pages_manager';
import { safeAreaPadding, StoryLeadingButton, StoryLoading, StoryLoadProblem } from './story_screen_parts';
import { StoryScreenWithEndDrawer, TagsEndDrawer } from './tags_end_drawer';

/** What the body of a pages screen shows. */
export type StoryPagesScaffoldState = 'ready' | 'loading' | 'missing' | 'failed';

/** The props of the pages themselves that differ from screen to screen. */
export type StoryPagesScaffoldBuilderProps = Pick<StoryPagesBuilderProps, 'headerBuilder' | 'padding' | 'onPageChanged' | 'onGoToEdit' | 'onTitleVisibilityChanged'>;

export interface StoryPagesScaffoldProps {
  readonly testId: string;
  /** Set to the screen's page element. */
  readonly screenRef?: Ref<HTMLDivElement>;
  /** A story's or a template's editor or viewer. */
  readonly viewModel: StoryPagesManagerProps['viewModel'];
  readonly state: StoryPagesScaffoldState;
  /** The look around the screen; null keeps the app's own (a story not read yet). */
  readonly theme: StoryPreferencesDbModel | null;
  readonly preferences: StoryPreferencesDbModel;
  readonly pages: readonly StoryPageObject[];
  readonly content: StoryContentDbModel | null;
  readonly builder: StoryPagesScaffoldBuilderProps;
  /** The page actions of a screen that edits pages, for the pages and the page manager alike. */
  readonly actions?: StoryPageBuilderAction;
  /** The tags the end drawer toggles; null leaves the screen without a drawer. */
  readonly tags: { readonly tagIds: readonly number[]; readonly onToggleTags: (tagIds: readonly number[]) => Promise<boolean> } | null;
  readonly onBack: () => void;
  readonly title?: ReactNode;
  /** The app bar's trailing buttons, hidden in the page manager. */
  readonly endButtons: ReactNode;
  /** Below the pages, hidden in the page manager. */
  readonly footer?: ReactNode;
}

/**
 * The frame of a screen showing a story's or a template's pages: the app bar, the pages or the
 * page manager over them, the tags drawer and the story's look around it all.
 */
export function StoryPagesScaffold(props: StoryPagesScaffoldProps) {
  const { viewModel, state, preferences, pages, content, actions, tags } = props;
  const manager = viewModel.pagesManager;
  const managingPage = manager.managingPage;
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;

  let body;
  if (state === 'missing' || state === 'failed') body = <StoryLoadProblem missing={state === 'missing'} />;
  else if (state !== 'ready' || !content) body = <StoryLoading />;
  else {
    body = (
      <div className="story-screen__stack">
        <div className={managingPage ? 'story-screen__layer story-screen__layer--hidden' : 'story-screen__layer'} aria-hidden={managingPage}>
          <StoryPagesBuilder
            {...props.builder}
            preferences={preferences}
            pages={pages}
            content={content}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            actions={actions}
            bodyBuilder={storyPageBodyBuilder}
            deviceFontFamily={deviceFontFamily}
          />
        </div>
        {managingPage ? (
          <div className="story-screen__layer">
            <StoryPagesManager viewModel={viewModel} padding={safeAreaPadding()} actions={actions} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <TwStoryPreferenceTheme preferences={props.theme}>
      <StoryScreenWithEndDrawer drawer={tags ? <TagsEndDrawer key={tags.tagIds.join(' ')} tagIds={tags.tagIds} onToggleTags={tags.onToggleTags} /> : undefined}>
        <IonPage ref={props.screenRef} data-testid={props.testId}>
          <IonHeader className="ion-no-border">
            <IonToolbar>
              <IonButtons slot="start">
                <StoryLeadingButton managingPage={managingPage} onBack={props.onBack} onClose={() => manager.toggleManagingPage()} />
              </IonButtons>
              {props.title}
              <IonButtons slot="end">{managingPage ? null : props.endButtons}</IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>{body}</IonContent>
          {props.footer && !managingPage ? <IonFooter className="ion-no-border">{props.footer}</IonFooter> : null}
        </IonPage>
      </StoryScreenWithEndDrawer>
    </TwStoryPreferenceTheme>
  );
}
