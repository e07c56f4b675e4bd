import { bookmark, bookmarkOutline, heart, heartOutline, star, starOutline } from 'ionicons/icons';

/** One shape of the mark a story shows for its starred state; chosen by the story's `starIcon`. */
export class StoryIconObject {
  constructor(
    readonly name: string,
    /** The mark of a starred story (an ionicons glyph). */
    readonly filledIcon: string,
    /** The mark of an unstarred story, and the shape shown in the chooser. */
    readonly outlineIcon: string,
    /** The size factor applied to the mark, so the shapes look alike in size. */
    readonly scale: number,
  ) {
    Object.freeze(this);
  }

  private static built: ReadonlyMap<string, StoryIconObject> | undefined;

  /** The shapes by name, in chooser order; built once, on first use. */
  static get icons(): ReadonlyMap<string, StoryIconObject> {
    StoryIconObject.built ??= new Map([
      ['favorite', new StoryIconObject('favorite', heart, heartOutline, 1.0)],
      ['bookmark', new StoryIconObject('bookmark', bookmark, bookmarkOutline, 1.05)],
      ['star', new StoryIconObject('star', star, starOutline, 1.2)],
    ]);
    return StoryIconObject.built;
  }

  /** The first shape, shown when a story names none or an unknown one. */
  static get fallbackIcon(): StoryIconObject {
    return StoryIconObject.icons.values().next().value!;
  }

  /** The shape a story's `starIcon` chooses, or the fallback. */
  static of(starIcon: string | null | undefined): StoryIconObject {
    return (starIcon == null ? undefined : StoryIconObject.icons.get(starIcon)) ?? StoryIconObject.fallbackIcon;
  }
}
