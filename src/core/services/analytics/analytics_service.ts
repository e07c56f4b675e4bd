/*
 * Turns user actions into analytics calls. A public method picks the event or screen name and the
 * raw parameters, then passes them to a private helper, or for search and sign-in straight to the
 * inherited `send`. Story events take one more step, in which a story record is flattened to a map
 * of texts. The helpers trace the raw map first and clean it only for the sink, so a value shown
 * as null in the trace is absent from what is sent. Numbers travel as text up to that clean-up,
 * which turns them back into numbers.
 */
import { kAnalyticsLoginEvent, kAnalyticsSearchEvent } from '../../../platform/analytics';
import { BaseAnalyticsService, type AnalyticsRawParameters } from './base_analytics_service';
import { sanitizeParameters } from './sanitize_parameters';

export { sanitizeParameters, parseAnalyticsNumber } from './sanitize_parameters';

/** What the story parameters read of a story's content. */
export interface AnalyticsStoryContent {
  /**
   * Only the length is used, for `pages_count`, so the element type can stay unknown.
   */
  readonly richPages?: readonly unknown[] | null;
}

/** What the story parameters read of a story's preferences. */
export interface AnalyticsStoryPreferences {
  readonly starIcon?: string | null;
  /**
   * Null or absent leaves the parameter out, which differs from false: false is sent as the text
   * "false".
   */
  readonly showDayCount?: boolean | null;
  readonly showTime?: boolean | null;
}

/** The fields of a story record that its analytics parameters are made of. */
export interface AnalyticsStory {
  readonly version: number;
  /** The member name of its place: docs, bins or archives. */
  readonly type: string;
  /**
   * Has three outcomes in the event: "true", "false", or the text "null" when the field is not
   * set.
   */
  readonly starred?: boolean | null;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /**
   * An empty list sends a `tags_count` of 0, while null or absent sends no count.
   */
  readonly tags?: readonly string[] | null;
  readonly latestContent?: AnalyticsStoryContent | null;
  /**
   * Takes precedence over `latestContent` when pages are counted, and its presence alone sets
   * `draft_saved`.
   */
  readonly draftContent?: AnalyticsStoryContent | null;
  readonly preferences?: AnalyticsStoryPreferences | null;
}

/** What a screen view reads of a route or a sheet: its declared class name. */
export interface AnalyticsNamed {
  readonly className: string;
}

/** What `logForceRestoreBackup` reads of the chosen backup file. */
export interface AnalyticsBackupFile {
  /**
   * A version that reads as a plain number reaches the sink as one: "3" becomes 3, whereas "1.2.0"
   * stays text.
   */
  readonly version: string;
}

/**
 * These texts are sent unchanged as the `source` parameter, so renaming a member changes the
 * reported data.
 */
export type GalleryTemplateSource = 'gallery' | 'my_templates';

// A story without preferences of its own looks like this.
const kDefaultStoryPreferences: AnalyticsStoryPreferences = { showDayCount: false, showTime: true };

/**
 * Keeps false apart from "not set": false gives "false", while null gives undefined, which
 * `sanitizeParameters` later drops.
 */
function boolText(value: boolean | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * The parameters every story event carries. The feeling is left out on purpose: a mood is part
 * of the journal's content and never leaves the device.
 */
export function storyAnalyticsParameters(story: AnalyticsStory): Record<string, string | undefined> {
  // The default replaces a missing object as a whole and is not merged field by field. Null
  // preferences report "false" and "true" for the two switches, but an empty preferences object
  // reports neither.
  const preferences = story.preferences ?? kDefaultStoryPreferences;
  // The choice is between whole contents: a draft without `richPages` yields no `pages_count`,
  // even when the latest content has pages.
  const content = story.draftContent ?? story.latestContent;
  // Undefined entries vanish in the clean-up, and digits become numbers: year 2024 goes in as
  // "2024" and leaves as 2024. An unset `starred` is spelled out as the text "null" so that it
  // survives, since only real null and undefined are dropped there.
  return {
    version: String(story.version),
    type: story.type,
    starred: story.starred === null || story.starred === undefined ? 'null' : String(story.starred),
    year: String(story.year),
    month: String(story.month),
    day: String(story.day),
    tags_count: story.tags ? String(story.tags.length) : undefined,
    pages_count: content?.richPages ? String(content.richPages.length) : undefined,
    draft_saved: story.draftContent ? 'true' : 'false',
    preferred_star_icon: preferences.starIcon ?? undefined,
    preferred_show_day_count: boolText(preferences.showDayCount),
    preferred_show_time: boolText(preferences.showTime),
  };
}

/**
 * An opened address reduced to where it leads: scheme and host ("https://example.com",
 * "mailto:"). Paths and queries can hold personal text, so they stay on the device.
 */
export function analyticsUrlOrigin(url: string): string | undefined {
  // `new URL` throws on text that is not an absolute address, such as "notes/today", so the
  // failure has to be caught here.
  try {
    const parsed = new URL(url.trim());
    // `host` keeps a port that is not the scheme's default but excludes any user name and
    // password. For a "mailto:" address it is empty, and the scheme alone is returned.
    return parsed.host ? `${parsed.protocol}//${parsed.host}` : parsed.protocol;
  } catch {
    return undefined;
  }
}

/**
 * One operation per user action that the app counts. Holds no state: make one where it is used;
 * callers neither wait for the result nor handle its failure, which is logged here instead.
 */
export class AnalyticsService extends BaseAnalyticsService {
  static readonly kClassName = 'AnalyticsService';
  /**
   * Prefixes the trace and the failure log, as in "AnalyticsService#logAddTag".
   */
  protected readonly className = AnalyticsService.kClassName;

  // Screen and sheet views.

  logViewRoute(parameters: AnalyticsRawParameters | null | undefined, route: AnalyticsNamed): Promise<void> {
    // Every occurrence is replaced, not just the ending: "HomeRoute" gives class "HomeView" and
    // name "Home", and a class name without "Route" is used as it is for both.
    const screenClass = route.className.replaceAll('Route', 'View');
    const screenName = route.className.replaceAll('Route', '');
    return this.screenView('logViewRoute', screenClass, screenName, parameters ?? undefined);
  }

  /**
   * The class goes out unchanged and only the name is shortened: "TagsBottomSheet" is reported
   * under the name "Tags".
   */
  logViewSheet(sheet: AnalyticsNamed): Promise<void> {
    return this.screenView('logViewSheet', sheet.className, sheet.className.replaceAll('BottomSheet', ''));
  }

  logViewHome(year: number): Promise<void> {
    return this.screenView('logViewHome', 'HomeView', 'Home', { year: String(year) });
  }

  logOpenHomeEndDrawer(year: number): Promise<void> {
    return this.screenView('logOpenHomeEndDrawer', 'HomeEndDrawer', 'HomeEndDrawer', { year: String(year) });
  }

  logLicenseView(): Promise<void> {
    return this.screenView('logLicenseView', 'LicensePage', 'License');
  }

  // The client's standard events.

  /** Counts a search. The search text is the user's own writing and is never sent. */
  logSearch(_text: string): Promise<void> {
    // The text is kept out of the trace line too, so the parameter is not read at all.
    this.debug('logSearch');
    return this.send('logSearch', (sink) => sink.logEvent(kAnalyticsSearchEvent));
  }

  logSignInWithGoogle(): Promise<void> {
    const parameters = { method: 'google' };
    this.debug('logSignInWithGoogle', parameters);
    // Skips `sanitizeParameters`: the one value is a fixed, non-numeric text that the clean-up
    // would leave as it is.
    return this.send('logSignInWithGoogle', (sink) => sink.logEvent(kAnalyticsLoginEvent, parameters));
  }

  // Story events.

  logImportIndividualStory(story: AnalyticsStory): Promise<void> {
    // The first text labels the operation in the trace and the failure log; the second is the
    // event name the sink receives. The calls below keep this order.
    return this.storyEvent('logImportIndividualStory', 'import_story_individually', story);
  }
  logHardDeleteStory(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logHardDeleteStory', 'hard_delete_story', story);
  }
  /**
   * An undo is counted as an event of its own; the one sent for the deletion stays counted.
   */
  logUndoHardDeleteStory(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logUndoHardDeleteStory', 'undo_hard_delete_story', story);
  }
  logMoveStoryToBin(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logMoveStoryToBin', 'move_story_to_bin', story);
  }
  logUndoMoveStoryToBin(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logUndoMoveStoryToBin', 'undo_move_story_to_bin', story);
  }
  logArchiveStory(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logArchiveStory', 'archive_story', story);
  }
  logUndoArchiveStory(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logUndoArchiveStory', 'undo_archive_story', story);
  }
  logPutStoryBack(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logPutStoryBack', 'put_story_back', story);
  }
  logUndoPutBack(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logUndoPutBack', 'undo_put_back', story);
  }
  /**
   * One event serves both directions. `starred` shows the state of the record passed in, so
   * whether it means before or after the toggle depends on when the caller logs.
   */
  logToggleStoryStarred(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logToggleStoryStarred', 'toggle_story_starred', story);
  }
  logUpdateStarIcon(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logUpdateStarIcon', 'update_star_icon', story);
  }
  logChangeStoryDate(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logChangeStoryDate', 'change_story_date', story);
  }
  logToggleShowTime(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logToggleShowTime', 'toggle_show_time', story);
  }
  logToggleShowDayCount(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logToggleShowDayCount', 'toggle_show_day_count', story);
  }
  logSaveStoryAsTemplate(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logSaveStoryAsTemplate', 'save_story_as_template', story);
  }
  logAddStoryPage(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logAddStoryPage', 'add_story_page', story);
  }
  logDeleteStoryPage(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logDeleteStoryPage', 'delete_story_page', story);
  }
  logReorderStoryPages(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logReorderStoryPages', 'reorder_story_pages', story);
  }
  /**
   * Reports that a feeling was set, not which one, because the shared story parameters do not
   * include it.
   */
  logSetStoryFeeling(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logSetStoryFeeling', 'set_story_feeling', story);
  }
  /**
   * Of the tags themselves, only their number is sent.
   */
  logSetTagsToStory(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logSetTagsToStory', 'set_tags_to_story', story);
  }
  logUpdateStoryPreferences(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logUpdateStoryPreferences', 'update_story_preferences', story);
  }
  logStorySaveDraft(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logStorySaveDraft', 'story_save_draft', story);
  }
  logStoryContinueEdit(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logStoryContinueEdit', 'story_continue_edit', story);
  }
  logStoryViewPrevious(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logStoryViewPrevious', 'story_view_previous', story);
  }
  /**
   * The record's state at the call matters: with the draft still on it, `draft_saved` is "true"
   * and the draft's pages are counted; once removed, the latest content is counted instead.
   */
  logStoryDiscardDraft(story: AnalyticsStory): Promise<void> {
    return this.storyEvent('logStoryDiscardDraft', 'story_discard_draft', story);
  }

  // Other events.

  logAddTag(): Promise<void> {
    return this.event('logAddTag', 'add_tag');
  }
  logEditTag(): Promise<void> {
    return this.event('logEditTag', 'edit_tag');
  }
  logDeleteTag(): Promise<void> {
    return this.event('logDeleteTag', 'delete_tag');
  }
  logReorderTags(): Promise<void> {
    return this.event('logReorderTags', 'reorder_tags');
  }
  logSetPIN(): Promise<void> {
    return this.event('logSetPIN', 'set_pin');
  }
  logClearPIN(): Promise<void> {
    return this.event('logClearPIN', 'clear_pin');
  }
  logTakePhoto(): Promise<void> {
    return this.event('logTakePhoto', 'take_photo');
  }
  logInsertNewPhoto(): Promise<void> {
    return this.event('logInsertNewPhoto', 'insert_new_photo');
  }
  logViewImages(count: number): Promise<void> {
    return this.event('logViewImages', 'view_images', { images_count: String(count) });
  }
  logDeleteAsset(): Promise<void> {
    return this.event('logDeleteAsset', 'delete_asset');
  }
  /**
   * Numeric and text ids that read alike merge at the sink: 7, "7" and "007" all arrive as 7,
   * while "rain" stays text.
   */
  logUseGalleryTemplate(source: GalleryTemplateSource, templateId: string | number): Promise<void> {
    return this.event('logUseGalleryTemplate', 'use_gallery_template', { template_id: String(templateId), source });
  }
  /** `option`: the share format's member name, "txt" or "markdown". */
  logShareStory(option: string): Promise<void> {
    return this.event('logShareStory', 'share_story', { option });
  }
  logShareApp(): Promise<void> {
    return this.event('logShareApp', 'share_app');
  }
  /** Only the scheme and host of the opened address are sent. */
  logLaunchUrl(url: string): Promise<void> {
    // The address is reduced before `event` sees it, so the trace shows the short form as well.
    // One that cannot be parsed is still counted, as an event without parameters.
    return this.event('logLaunchUrl', 'launch_url', { url: analyticsUrlOrigin(url) });
  }
  logExportOfflineBackup(): Promise<void> {
    return this.event('logExportOfflineBackup', 'export_offline_backup');
  }
  logImportOfflineBackup(): Promise<void> {
    return this.event('logImportOfflineBackup', 'import_offline_backup');
  }
  logRequestGoogleDriveScope(): Promise<void> {
    return this.event('logRequestGoogleDriveScope', 'request_google_drive_scope');
  }
  logSignOut(): Promise<void> {
    return this.event('logSignOut', 'sign_out');
  }
  logForceRestoreBackup(file: AnalyticsBackupFile): Promise<void> {
    return this.event('logForceRestoreBackup', 'force_restore_backup', { version: file.version });
  }
  logDeleteCloudBackup(): Promise<void> {
    return this.event('logDeleteCloudBackup', 'delete_cloud_backup');
  }

  /**
   * Traces before sending, so the line appears even when the sink then fails. The clean-up runs
   * inside the callback, where `send` catches and logs an error; if nothing is left after it, the
   * sink gets undefined instead of an empty map.
   */
  private event(operation: string, name: string, parameters?: AnalyticsRawParameters): Promise<void> {
    this.debug(operation, parameters);
    return this.send(operation, (sink) => sink.logEvent(name, sanitizeParameters(parameters)));
  }

  private storyEvent(operation: string, name: string, story: AnalyticsStory): Promise<void> {
    // The story is read into texts right away, so later changes to the record do not alter the
    // event.
    return this.event(operation, name, storyAnalyticsParameters(story));
  }

  /**
   * The counterpart of `event` for views, ending in `logScreenView`. The trace shows the operation
   * and parameters but not the screen class or name.
   */
  private screenView(
    operation: string,
    screenClass: string,
    screenName: string,
    parameters?: AnalyticsRawParameters,
  ): Promise<void> {
    this.debug(operation, parameters);
    return this.send(operation, (sink) => sink.logScreenView(screenClass, screenName, sanitizeParameters(parameters)));
  }
}
