/*
 * Draws the pieces of a story tile: day mark, star, text, labels and pictures. Changes go through
 * StoryTileActions objects created when a control is used, so each works on the story of the
 * latest render. The star keeps a shown value of its own that runs ahead of the save and is
 * corrected by its result. Controls inside the tile stop their pointer and click events, so that
 * using them does not also reach the elements around them.
 */
import { IonIcon } from '@ionic/react';
import { archiveOutline, imageOutline, micOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, useAppTheme } from '../../app_theme';
import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { StoryIconObject } from '../../core/objects/story_icon_object';
import { ColorExtension } from '../../core/extensions/color_extension';
import { ColorFromDayService } from '../../core/services/color_from_day_service';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { MarkdownBodyShortenerService } from '../../core/services/markdown_body_shortener_service';
import { StoryContentEmbedExtractor } from '../../core/services/stories/story_content_embed_extractor';
import { AssetType, assetTypeGetTypeFromLink } from '../../core/types/asset_type';
import { PathType } from '../../core/types/path_type';
import { TwImage } from '../asset_db/tw_image';
import { TwFloatingPopUpButton, TwRevealPaths } from '../tw_floating_pop_up_button';
import type { StoryListContext } from './story_list_context';
import { StoryTileActions } from './story_tile_actions';
import { TwMarkdownBody } from './tw_markdown_body';
import { TwStoryLabels } from './tw_story_labels';
import type { TwStoryListMultiEditWrapperState } from './tw_story_list_multi_edit_wrapper';

/** The weekday and a circle with the day number in the weekday's colour; a dot for a later story of the same day. */
export function StoryTileMonogram({ showMonogram, story }: { showMonogram: boolean; story: StoryDbModel }) {
  const { i18n } = useTranslation();
  const brightness = useAppTheme().theme.brightness;
  if (!showMonogram) {
    return (
      <div className="tw-story-tile-monogram tw-story-tile-monogram--dot" aria-hidden="true">
        <span className="tw-story-tile-monogram__dot" />
      </div>
    );
  }
  const date = story.displayPathDate;
  // The service may have no colour for the weekday; the circle then gets no inline style.
  // Otherwise the digits take a colour chosen to be readable on it.
  const color = new ColorFromDayService(brightness).get(ColorFromDayService.weekdayOf(date));
  return (
    <div className="tw-story-tile-monogram">
      <span className="tw-story-tile-monogram__weekday">{DateFormatHelper.E(date, i18n.language)}</span>
      <span className="tw-story-tile-monogram__day" style={color === undefined ? undefined : { background: cssColor(color), color: cssColor(ColorExtension.readableOn(color)) }}>
        {DateFormatHelper.d(date, i18n.language)}
      </span>
    </div>
  );
}

/** Up to four squares of the story's pictures and voice notes; the fourth counts the rest. */
/** Opens the images viewer at the first picture; its code is fetched when it is first opened. */
export async function openStoryImages(links: readonly string[]): Promise<void> {
  // Importing here keeps the viewer out of the code loaded with the tile.
  const { TwImagesViewer } = await import('../asset_db/tw_images_viewer');
  await TwImagesViewer.fromString(links, 0).show();
}

/**
 * A parameter default also applies when undefined is passed, so StoryTileExtras can hand down its
 * optional `onOpenImages` and still get the built-in viewer.
 */
export function StoryTileAssets({ images, onOpen = (links) => runDetached('StoryTileAssets#open', openStoryImages(links)) }: { images: readonly string[]; onOpen?: (links: readonly string[]) => void }) {
  // With 7 links four squares are drawn, and a picture in the fourth shows +3; with exactly 4
  // links there is no count.
  const shown = images.slice(0, 4);
  return (
    <div className="tw-story-tile-assets" data-testid="story-tile-assets">
      {shown.map((link, index) => (
        <StoryTileAsset key={`${index}-${link}`} link={link} showMoreCount={index === 3 && images.length > 4} images={images} onOpen={onOpen} />
      ))}
    </div>
  );
}

function StoryTileAsset({ link, showMoreCount, images, onOpen }: { link: string; showMoreCount: boolean; images: readonly string[]; onOpen?: (links: readonly string[]) => void }) {
  const { t } = useTranslation();
  // A voice note is a plain mark without a button, so a tap on it is left to the surrounding
  // elements.
  if (assetTypeGetTypeFromLink(link) === AssetType.audio) {
    return (
      <span className="tw-story-tile-asset tw-story-tile-asset--voice" data-testid="story-tile-asset-voice">
        <IonIcon icon={micOutline} aria-hidden="true" />
      </span>
    );
  }
  // Voice notes are dropped because the viewer takes pictures only. Each square passes the same
  // full list, including pictures beyond the four shown.
  const open = () => onOpen?.(images.filter((value) => assetTypeGetTypeFromLink(value) !== AssetType.audio));
  return (
    <button
      type="button"
      className="tw-story-tile-asset"
      data-testid="story-tile-asset-image"
      aria-label={t('general.images')}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      onContextMenu={(event) => {
        // A context menu request on a picture opens the viewer too, in place of the browser's own
        // menu.
        event.preventDefault();
        event.stopPropagation();
        open();
      }}
    >
      <TwImage
        link={link}
        width={56}
        height={56}
        errorBuilder={() => (
          <span className="tw-story-tile-asset__fallback">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </span>
        )}
      />
      {showMoreCount && <span className="tw-story-tile-asset__more">+{images.length - 4}</span>}
    </button>
  );
}

/**
 * The starred mark as the user last saw it stored: it flips at once on a tap and flips back when
 * the story could not be starred (not in the journal) or the save failed; a later change of the
 * story from elsewhere is followed.
 */
export function useShownStarred(story: StoryDbModel, onToggleStarred: (() => Promise<StoryDbModel | undefined>) | undefined) {
  // A story that was never starred may hold undefined, which counts as not starred.
  const stored = story.starred === true;
  const [shown, setShown] = useState(stored);
  // Tells a save that ends late whether the tile is still there. The effect sets it to true again
  // because React's strict mode runs the cleanup and then the effect once more in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // `updatedAt` is a dependency as well, so a newer version of the story resets the mark even when
  // its stored star is the same as before.
  useEffect(() => setShown(stored), [stored, story.updatedAt]);
  const toggle = () => {
    if (!onToggleStarred) return;
    // Kept for the way back: from unstarred the mark turns to starred at once, and a refused save
    // returns it to unstarred.
    const before = shown;
    setShown(!before);
    runDetached(
      'StoryTileFavoriteButton#toggle',
      (async () => {
        // The flip is already on screen; the save itself starts 250 ms later.
        await new Promise((resolve) => setTimeout(resolve, 250));
        let saved: StoryDbModel | undefined;
        try {
          saved = await onToggleStarred();
        } finally {
          // Running in `finally` covers a rejected save too: `saved` is then still undefined, the
          // mark goes back to `before`, and the error still reaches `runDetached`.
          if (mounted.current) setShown(saved ? saved.starred === true : before);
        }
      })(),
    );
  };
  return { shown, toggle };
}

function StarIconPanel({ story, onUpdateStarIcon, close }: { story: StoryDbModel; onUpdateStarIcon?: (name: string) => unknown; close: () => Promise<void> }) {
  // Resolved through StoryIconObject, so the check mark is compared with the name of the icon
  // actually drawn, not with the raw preference.
  const current = StoryIconObject.of(story.preferredStarIcon).name;
  const icons = [...StoryIconObject.icons.values()];
  // At most four cells of 48 pixels in a row, plus 10: six icons would give 4 columns and 2 rows,
  // 202 by 106 pixels. The pop-up's estimated width in StoryTileStarredButton repeats the width
  // formula, so the two must change together.
  const columns = Math.min(icons.length, 4);
  const rows = Math.ceil(icons.length / 4);
  return (
    <div className="tw-story-star-panel" style={{ width: columns * 48 + 10, height: rows * 48 + 10 }} role="menu">
      {icons.map((icon) => (
        <button
          key={icon.name}
          type="button"
          role="menuitemradio"
          aria-checked={icon.name === current}
          aria-label={icon.name}
          className={icon.name === current ? 'tw-story-star-panel__cell tw-story-star-panel__cell--current' : 'tw-story-star-panel__cell'}
          onClick={() => {
            // The panel closes without waiting for the save. Without a handler, as in a view-only
            // list, choosing a shape only closes it.
            if (onUpdateStarIcon) runDetached('StoryTileFavoriteButton#updateStarIcon', Promise.resolve(onUpdateStarIcon(icon.name)));
            runDetached('StoryTileFavoriteButton#close', close());
          }}
        >
          <IonIcon icon={icon.filledIcon} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** The star of a tile (a check box while stories are selected); a long press chooses its shape. */
export function StoryTileStarredButton({
  story,
  viewOnly,
  listContext,
  multiEditState,
}: {
  story: StoryDbModel;
  viewOnly: boolean;
  listContext: StoryListContext;
  /**
   * Undefined where the tile is not under a multi-edit wrapper; the star is then drawn as usual.
   */
  multiEditState: TwStoryListMultiEditWrapperState | undefined;
}) {
  const { t } = useTranslation();
  // Without a handler `toggle` returns before flipping, so the star of a view-only tile stays as
  // stored.
  const onToggleStarred = viewOnly ? undefined : () => new StoryTileActions(story, listContext).toggleStarred();
  const onUpdateStarIcon = viewOnly ? undefined : (name: string) => new StoryTileActions(story, listContext).updateStarIcon(name);
  const { shown, toggle } = useShownStarred(story, onToggleStarred);
  // The timer and the flag below are refs because they must outlast a redraw in the middle of a
  // press and need no redraw themselves.
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  // This early return has to stay below the hooks above: React needs them called in the same order
  // on each render, and `editing` can change between two renders.
  if (multiEditState?.editing) {
    const selected = multiEditState.selectedStories.has(story.id);
    return (
      <div className="tw-story-tile-star">
        <label className="tw-story-tile-check" onPointerDown={(event) => event.stopPropagation()} onClick={(event) => event.stopPropagation()}>
          <input type="checkbox" checked={selected} aria-label={t('button.select')} data-testid="story-tile-check" onChange={() => multiEditState.toggleSelection(story)} />
        </label>
      </div>
    );
  }

  const icon = StoryIconObject.of(story.preferredStarIcon);
  return (
    <div className="tw-story-tile-star">
      <TwFloatingPopUpButton
        estimatedFloatingWidth={Math.min(StoryIconObject.icons.size, 4) * 48 + 10}
        margin={8}
        slideFromBelow
        pathBuilder={TwRevealPaths.slideDown}
        dyGetter={(dy) => dy + 48}
        floatingBuilder={(close) => <StarIconPanel story={story} onUpdateStarIcon={onUpdateStarIcon} close={close} />}
        builder={(openPanel) => (
          <button
            type="button"
            className={shown ? 'tw-story-tile-star__button tw-story-tile-star__button--starred' : 'tw-story-tile-star__button'}
            title={t('button.star')}
            aria-label={t('button.star')}
            aria-pressed={shown}
            data-testid="story-tile-star"
            style={{ fontSize: `${1.125 * icon.scale}rem` }}
            onPointerDown={(event) => {
              event.stopPropagation();
              // Each press starts afresh. A long press can end without a click, for example when
              // the pointer leaves the button, and a flag left set would swallow the next tap.
              clearTimeout(longPress.current);
              longPressed.current = false;
              // Holding for 500 ms opens the panel; lifting the pointer or leaving the button
              // sooner cancels the timer, and the click then counts as a tap.
              longPress.current = setTimeout(() => {
                longPressed.current = true;
                runDetached('StoryTileFavoriteButton#openPanel', openPanel());
              }, 500);
            }}
            onPointerUp={() => clearTimeout(longPress.current)}
            onPointerLeave={() => clearTimeout(longPress.current)}
            onContextMenu={(event) => {
              event.preventDefault();
              event.stopPropagation();
              // A press timer still pending here would call `openPanel` a second time.
              clearTimeout(longPress.current);
              // Set here as well, so that a click following the context menu request does not
              // toggle the star.
              longPressed.current = true;
              runDetached('StoryTileFavoriteButton#openPanel', openPanel());
            }}
            onClick={(event) => {
              event.stopPropagation();
              // The release of a long press opened the panel; it is not a tap.
              if (longPressed.current) {
                // Cleared after use, so only one click is ignored.
                longPressed.current = false;
                return;
              }
              toggle();
            }}
          >
            <IonIcon icon={shown ? icon.filledIcon : icon.outlineIcon} aria-hidden="true" />
          </button>
        )}
      />
    </div>
  );
}

/** Title and short body of a tile: the part that opens the story. */
export function StoryTileText({ hasTitle, content, hasBody }: { hasTitle: boolean; content: StoryContentDbModel | undefined; hasBody: boolean }) {
  // The caller decides what is drawn through `hasTitle` and `hasBody`. The body is shortened from
  // the plain text before it is rendered as Markdown, and missing content gives an empty body.
  return (
    <div className="tw-story-tile-contents">
      {hasTitle && <div className="tw-story-tile-contents__title">{content?.title}</div>}
      {hasBody && (
        <div className={hasTitle ? 'tw-story-tile-contents__body tw-story-tile-contents__body--under-title' : 'tw-story-tile-contents__body tw-story-tile-contents__body--no-title'}>
          <TwMarkdownBody body={MarkdownBodyShortenerService.call(content?.plainText ?? '')} />
        </div>
      )}
    </div>
  );
}

/**
 * Labels, pictures and the archive note of a tile. They sit beside the part that opens the story,
 * not inside it: their chips and pictures are controls of their own.
 */
export function StoryTileExtras({
  story,
  viewOnly,
  listContext,
  content,
  onOpenImages,
}: {
  story: StoryDbModel;
  /**
   * Passes no handlers to the labels, which leaves them without a way to change the story;
   * pictures still open.
   */
  viewOnly: boolean;
  listContext: StoryListContext;
  content: StoryContentDbModel | undefined;
  onOpenImages?: (links: readonly string[]) => void;
}) {
  const { t } = useTranslation();
  const images = StoryContentEmbedExtractor.images(content);
  // Undefined means there is no content to count in, as opposed to 0 for content without voice
  // notes.
  const voices = content ? StoryContentEmbedExtractor.audio(content).length : undefined;
  const actions = () => new StoryTileActions(story, listContext);
  return (
    <div className="tw-story-tile-extras">
      <TwStoryLabels
        story={story}
        voiceCount={voices}
        margin="0.5rem 0 0"
        fromStoryTile
        onToggleShowDayCount={viewOnly ? undefined : () => actions().toggleShowDayCount()}
        onToggleShowTime={viewOnly ? undefined : () => actions().toggleShowTime()}
        onChangeDate={viewOnly ? undefined : (date) => actions().changeDate(date)}
      />
      {images.length > 0 && (
        <div className={story.type === PathType.archives ? 'tw-story-tile-contents__images tw-story-tile-contents__images--archived' : 'tw-story-tile-contents__images'}>
          <StoryTileAssets images={images} onOpen={onOpenImages} />
        </div>
      )}
      {story.type === PathType.archives && (
        <div className="tw-story-tile-contents__archived">
          <IonIcon icon={archiveOutline} aria-hidden="true" /> {t('snack_bar.archive_success')}
        </div>
      )}
    </div>
  );
}
