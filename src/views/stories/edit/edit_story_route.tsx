/*
 * Gathers what an editing session can start from and hands it to a lazily loaded view. The
 * constructor normalises the optional arguments once, so readers of the route meet null rather
 * than undefined. Whether `id` is null then decides both the class name and the analytics
 * parameters.
 */
import type { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import type { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import type { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import type { AnalyticsRawParameters } from '../../../core/services/analytics/base_analytics_service';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

// The editor and Quill come with the first story screen opened, never with the first screen.
const EditStoryView = lazyView(() => import('./edit_story_view').then((module) => module.EditStoryView));

/**
 * No field is checked against another. A `story` passed without an `id` still counts as a new
 * story for the class name and the analytics.
 */
export interface EditStoryRouteArguments {
  id?: number | null;
  story?: StoryDbModel | null;
  initialYear?: number | null;
  initialMonth?: number | null;
  initialDay?: number | null;
  initialTagIds?: readonly number[] | null;
  initialEventId?: number | null;
  initialAsset?: AssetDbModel | null;
  template?: TemplateDbModel | null;
  galleryTemplate?: GalleryTemplateObject | null;
  initialPageIndex?: number | null;
  initialPageScrollOffet?: number;
  pagesMap?: StoryPageObjectsMap | null;
}

/** The story editor: a new story without `id`, else the stored one. Closes with the saved story after Done, with nothing after back. */
export class EditStoryRoute extends BaseRoute {
  readonly id: number | null;
  readonly story: StoryDbModel | null;
  readonly initialYear: number | null;
  readonly initialMonth: number | null;
  readonly initialDay: number | null;
  readonly initialTagIds: readonly number[] | null;
  readonly initialEventId: number | null;
  readonly initialAsset: AssetDbModel | null;
  readonly template: TemplateDbModel | null;
  readonly galleryTemplate: GalleryTemplateObject | null;
  readonly initialPageIndex: number | null;
  readonly initialPageScrollOffet: number;
  readonly pagesMap: StoryPageObjectsMap | null;

  /**
   * `??` replaces only null and undefined, so an index of 0 or an empty tag list is kept. Without
   * arguments each field is null except the scroll offset, which is 0.
   */
  constructor(args: EditStoryRouteArguments = {}) {
    super();
    this.id = args.id ?? null;
    this.story = args.story ?? null;
    this.initialYear = args.initialYear ?? null;
    this.initialMonth = args.initialMonth ?? null;
    this.initialDay = args.initialDay ?? null;
    this.initialTagIds = args.initialTagIds ?? null;
    this.initialEventId = args.initialEventId ?? null;
    this.initialAsset = args.initialAsset ?? null;
    this.template = args.template ?? null;
    this.galleryTemplate = args.galleryTemplate ?? null;
    this.initialPageIndex = args.initialPageIndex ?? null;
    this.initialPageScrollOffet = args.initialPageScrollOffet ?? 0;
    this.pagesMap = args.pagesMap ?? null;
  }

  /**
   * The test is against null and not for truthiness, so an `id` of 0 would count as a stored
   * story.
   */
  get className(): string {
    return this.id === null ? 'NewStoryRoute' : 'EditStoryRoute';
  }

  override get analyticsParameters(): AnalyticsRawParameters | undefined {
    if (this.id !== null) return {};
    // A missing date part becomes the text 'null', so the same keys are present each time. With
    // only `initialYear` 2023 the result has year '2023', month 'null', day 'null' and
    // has_initial_tag 'false'.
    const text = (value: number | null) => (value === null ? 'null' : String(value));
    return {
      year: text(this.initialYear),
      month: text(this.initialMonth),
      day: text(this.initialDay),
      has_initial_tag: (this.initialTagIds?.length ?? 0) > 0 ? 'true' : 'false',
    };
  }

  buildPage() {
    return <EditStoryView route={this} />;
  }
}
