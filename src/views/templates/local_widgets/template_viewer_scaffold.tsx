/*
 * Draws the read-only frame of a template viewer: a toolbar with back button, title, extra buttons
 * and popup menu, then the template's pages, then an optional floating button. The caller owns the
 * data and the actions, while the scaffold only reads the view model when it renders. Promises
 * from the menu and the use button go to runDetached under a label made from logLabel, because
 * click handlers don't await them. The pages appear once there is both content and at least one
 * constructed page; until then the loading view takes their place.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createOutline, ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryPagesManagerInfo } from '../../../core/objects/story_pages_manager_info';
import { runDetached } from '../../../core/helpers/run_detached';
import { useProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwPopupMenuButton, type TwPopMenuItem } from '../../../widgets/tw_popup_menu_button';
import { storyPageBodyBuilder } from '../../stories/local_widgets/story_page_body_editor';
import { StoryPagesBuilder, type StoryPagesBuilderProps } from '../../stories/local_widgets/story_pages_builder';
import { constructPages, StoryLoading } from '../../stories/local_widgets/story_screen_parts';

export interface TemplateViewerScaffoldProps {
  readonly testId: string;
  readonly menuTestId: string;
  readonly useTestId: string;
  /** Names the screen in the logs of its menu and use button. */
  readonly logLabel: string;
  readonly title: string;
  /** App-bar buttons before the menu. */
  readonly endButtons?: ReactNode;
  /**
   * Handed to TwPopupMenuButton as a function, so the owner builds the entries from its state at
   * the time of the call.
   */
  readonly menuItems: () => readonly TwPopMenuItem[];
  /**
   * Matched by shape, so any view model with these two fields fits. A null draftContent shows the
   * loading view.
   */
  readonly viewModel: { readonly pagesManager: StoryPagesManagerInfo; readonly draftContent: StoryContentDbModel | null };
  /**
   * The settings that differ from screen to screen. They are spread first into StoryPagesBuilder,
   * so the pages, content, controllers and body builder that follow win over any prop of the same
   * name.
   */
  readonly builder: Pick<StoryPagesBuilderProps, 'preferences' | 'headerBuilder' | 'padding' | 'onGoToEdit'>;
  /** Absent, there is no use button. */
  readonly onUse?: () => Promise<void>;
}

/** The frame of a template shown read-only: back, its name, a menu, its pages, and a button that writes a story with it. */
export function TemplateViewerScaffold(props: TemplateViewerScaffoldProps) {
  const { t } = useTranslation();
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  // As a const, onUse keeps the narrowing of the check below inside the click handler, so it can
  // be called there without a second test.
  const { onUse } = props;
  const manager = props.viewModel.pagesManager;
  const content = props.viewModel.draftContent;
  // Worked out again on each render. An empty result shows StoryLoading even when content is set,
  // so the builder gets at least one page.
  const pages = constructPages(props.viewModel);
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          <IonButtons slot="end">
            {props.endButtons}
            <TwPopupMenuButton
              items={props.menuItems}
              builder={(open) => (
                <IonButton
                  aria-label={t('button.more_options')}
                  title={t('button.more_options')}
                  data-testid={props.menuTestId}
                  onClick={() => runDetached(`${props.logLabel}#menu`, open())}
                >
                  <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                </IonButton>
              )}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!content || pages.length === 0 ? (
          <StoryLoading />
        ) : (
          <StoryPagesBuilder
            {...props.builder}
            pages={pages}
            content={content}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            bodyBuilder={storyPageBodyBuilder}
            deviceFontFamily={deviceFontFamily}
          />
        )}
        {onUse ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="center">
            <IonButton shape="round" data-testid={props.useTestId} onClick={() => runDetached(`${props.logLabel}#useTemplate`, onUse())}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {t('button.use_template')}
            </IonButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
