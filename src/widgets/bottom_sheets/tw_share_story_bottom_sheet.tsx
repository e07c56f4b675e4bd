import { IonButton, IonButtons, IonChip, IonHeader, IonIcon, IonLabel, IonTextarea, IonToolbar } from '@ionic/react';
import type { TFunction } from 'i18next';
import { close as closeIcon, logoMarkdown, shareSocialOutline, textOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppLocale } from '../../app_localization';
import { useAlwaysUse24HourFormat } from '../../app_theme';
import { TagsBox } from '../../core/databases/adapters/tags_box';
import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { StoryPageObjectsMap } from '../../core/objects/story_page_objects_map';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MessengerService } from '../../core/services/messenger_service';
import { StoryPlainTextExporter, type StorySharePagesSource } from '../../core/services/stories/story_plain_text_exporter';
import { TimeFormatOption } from '../../core/types/time_format_option';
import type { Translate } from '../../core/types/translate';
import { getShare, type ShareFacility, type ShareOutcome } from '../../platform/share';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import './tw_share_story_bottom_sheet.css';

/** The forms a story is shared in; the member name is what the analytics event carries. */
export enum _ShareOption {
  txt = 'txt',
  markdown = 'markdown',
}

/** What the sheet reads of an open story's page state: its page objects by page id. */
export interface TwSharePagesManager {
  readonly pagesMap: StorySharePagesSource;
}

export interface ShareStoryTextDeps {
  readonly share?: ShareFacility;
  readonly analytics?: AnalyticsService;
  readonly messenger?: MessengerService;
  readonly t: Translate;
}

/**
 * Shares the text without its outer blanks and records the chosen form (never the text). Where
 * the browser has no share sheet the text is copied, and the user is told so; a failure is shown.
 */
export async function shareStoryText(text: string, option: _ShareOption, deps: ShareStoryTextDeps): Promise<ShareOutcome | undefined> {
  runDetached('TwShareStoryBottomSheet#share logging', (deps.analytics ?? new AnalyticsService()).logShareStory(option));
  const messenger = deps.messenger ?? MessengerService.of();
  try {
    const outcome = await (deps.share ?? getShare()).shareText(text.trim());
    if (outcome === 'copied') messenger.showSnackBar(deps.t('snack_bar.share_story.copied'));
    return outcome;
  } catch (error) {
    AppLogger.error('TwShareStoryBottomSheet#share failed', { error });
    messenger.showSnackBar(deps.t('snack_bar.share_story.failed'), { success: false });
    return undefined;
  }
}

interface ShareInputs {
  readonly allTags: readonly TagDbModel[];
  readonly pages: StorySharePagesSource;
}

async function loadTags(): Promise<readonly TagDbModel[]> {
  try {
    return (await TagsBox.instance.where()).items;
  } catch (error) {
    // The text is still worth sharing without its tag line.
    AppLogger.error('TwShareStoryBottomSheet could not read the tags', { error });
    return [];
  }
}

function ShareStory({ sheet, context, bottomPadding }: { sheet: TwShareStoryBottomSheet; context: TwSheetContext<void>; bottomPadding: number }) {
  const { t } = useTranslation();
  const locale = useAppLocale();
  const timeFormat = useAlwaysUse24HourFormat() ? TimeFormatOption.h24 : TimeFormatOption.h12;
  const [option, setOption] = useState(_ShareOption.txt);
  const [text, setText] = useState<string | undefined>(undefined);
  const inputs = useRef<ShareInputs | undefined>(undefined);

  const getShareText = (forOption: _ShareOption): string => {
    const loaded = inputs.current!;
    return StoryPlainTextExporter.forStory({
      story: sheet.story,
      content: sheet.content,
      pages: loaded.pages,
      allTags: loaded.allTags,
      t: (key) => t(key),
      locale,
      timeFormat,
      markdown: forOption === _ShareOption.markdown,
    }).export();
  };

  useEffect(() => {
    let current = true;
    let ownPages: StoryPageObjectsMap | undefined;
    const prepare = async () => {
      const allTags = (sheet.story.validTags ?? []).length === 0 ? [] : await loadTags();
      // Opened from a list there is no open story: its pages are read from the content.
      const pages = sheet.pagesManager?.pagesMap ?? (ownPages = await StoryPageObjectsMap.fromContent(sheet.content, true));
      if (!current) return;
      inputs.current = { allTags, pages };
      setText(getShareText(_ShareOption.txt));
    };
    const prepareOrClose = async () => {
      try {
        await prepare();
      } catch (error) {
        // A content whose pages cannot be read has nothing to share; the sheet says so and closes.
        AppLogger.error('TwShareStoryBottomSheet could not read the pages', { error });
        if (!current) return;
        MessengerService.of().showSnackBar(t('snack_bar.share_story.failed'), { success: false });
        context.close();
      }
    };
    runDetached('TwShareStoryBottomSheet#prepare', prepareOrClose());
    return () => {
      current = false;
      ownPages?.dispose();
    };
  }, []);

  // Choosing a form, even the current one, writes the text anew: the user's edits are dropped.
  const choose = (next: _ShareOption) => {
    setOption(next);
    if (inputs.current) setText(getShareText(next));
  };
  const share = () => {
    if (text === undefined) return;
    runDetached('TwShareStoryBottomSheet#share', shareStoryText(text, option, { t: (key) => t(key) }));
  };

  const chip = (value: _ShareOption, icon: string, label: string) => (
    <IonChip
      className={option === value ? 'tw-choice-chip tw-choice-chip--selected' : 'tw-choice-chip'}
      role="radio"
      aria-checked={option === value ? 'true' : 'false'}
      tabIndex={0}
      onClick={() => choose(value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        choose(value);
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );

  return (
    <div className="tw-share-story-sheet" data-testid="share-story-sheet">
      <IonHeader className="ion-no-border">
        <IonToolbar className="tw-share-story-sheet__toolbar">
          <div className="tw-share-story-sheet__options" role="radiogroup" aria-label={t('button.share')}>
            {chip(_ShareOption.txt, textOutline, 'Text')}
            {chip(_ShareOption.markdown, logoMarkdown, 'Markdown')}
          </div>
          <IonButtons slot="end">
            <IonButton aria-label={t('button.close')} title={t('button.close')} onClick={() => context.close()}>
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="tw-share-story-sheet__body">
        <IonTextarea
          className="tw-share-story-sheet__field"
          fill="outline"
          placeholder="..."
          aria-label={t('button.share')}
          value={text ?? ''}
          disabled={text === undefined}
          data-testid="share-story-text"
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
              event.preventDefault();
              share();
            }
          }}
        />
      </div>
      <div className="tw-share-story-sheet__bottom" style={{ paddingBottom: 12 + bottomPadding }}>
        <IonButton expand="block" disabled={text === undefined} onClick={share} data-testid="share-story-button">
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {t('button.share')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Shares a story as plain text or Markdown, in a text the user may edit first. Opened from an
 * open story with its content and page state; from a list with the story alone, its pending
 * draft or else its saved version being shared.
 */
export class TwShareStoryBottomSheet extends BaseBottomSheet<void> {
  readonly className = 'TwShareStoryBottomSheet';
  readonly content: StoryContentDbModel;

  constructor(
    readonly story: StoryDbModel,
    content?: StoryContentDbModel,
    readonly pagesManager?: TwSharePagesManager,
  ) {
    super();
    this.content = content ?? story.draftContent ?? story.generateDraftContent();
  }

  override get showDragHandle(): boolean {
    return false;
  }

  sheetLabel(t: TFunction): string {
    return t('button.share');
  }

  build(context: TwSheetContext<void>, bottomPadding: number) {
    return <ShareStory sheet={this} context={context} bottomPadding={bottomPadding} />;
  }
}
