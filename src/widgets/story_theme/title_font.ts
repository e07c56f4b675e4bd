import { useAppTheme } from '../../app_theme';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { nearestFontWeight } from '../../core/helpers/font_catalogue';
import { kDefaultFontFamily } from '../../core/objects/device_preferences_object';
import { useFontAvailable } from '../fonts/use_font_available';

/** The page titles' family as asked for: their own, else the body's, else the device's, else the bundled one. */
export function titleFontFamily(preferences: StoryPreferencesDbModel | null | undefined, deviceFontFamily: string | undefined): string {
  return preferences?.titleFontFamily ?? preferences?.fontFamily ?? deviceFontFamily ?? kDefaultFontFamily;
}

/**
 * The family titles are really drawn in: their own once it can be loaded; while it cannot, the
 * family the story's text is drawn in, which a title falls back to.
 */
export function useDrawnTitleFamily(family: string): string {
  const available = useFontAvailable(family);
  const { theme } = useAppTheme();
  return available === false ? theme.fontFamily : family;
}

/** A title weight as drawn: the drawn family's weight nearest to it, so no two choices look the same. */
export function drawnTitleWeight(drawnFamily: string, weight: number): number {
  return nearestFontWeight(drawnFamily, weight);
}
