import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { AppMediaSettingsContext, AppThemeContext, cssFontFamily, useAppMediaSettings, useAppTheme, type AppMediaSettings, type AppThemeContextValue } from '../../app_theme';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { useFontAvailable } from '../fonts/use_font_available';
import { storyFontFamily, storyThemeOf } from './story_theme_data';
import './tw_story_preference_theme.css';

/**
 * Draws a story (or template) in its own look: colours from its seed and tone, its fonts and its
 * text scale. The look is set as CSS variables on this subtree only, so the app's theme, and
 * every screen beside the story, stays as it is.
 */
export function TwStoryPreferenceTheme({ preferences, children }: { preferences: StoryPreferencesDbModel | null | undefined; children: ReactNode }) {
  const ambient = useAppTheme();
  const media = useAppMediaSettings();
  // The theme around the story is the app's: its family and weight are the device's.
  const deviceFontFamily = ambient.theme.fontFamily;
  const deviceFontWeightIndex = ambient.userFontWeightIndex;
  const family = storyFontFamily(preferences, deviceFontFamily);
  // A family that cannot be loaded (offline, unknown) is drawn in the bundled one, not in a system font.
  const available = useFontAvailable(family);
  // The page titles may have a family of their own; it is fetched too, and falls back the same way.
  useFontAvailable(preferences?.titleFontFamily?.trim() || family);
  const data = useMemo(
    () =>
      storyThemeOf({
        preferences,
        ambient: ambient.theme.colorScheme,
        deviceFontFamily,
        deviceFontWeightIndex,
        familyAvailable: available !== false,
      }),
    [preferences, ambient.theme.colorScheme, deviceFontFamily, deviceFontWeightIndex, available],
  );
  const themeContext = useMemo<AppThemeContextValue>(
    () => ({ ...ambient, theme: data.theme, userFontWeightIndex: preferences?.fontWeightIndex ?? ambient.userFontWeightIndex }),
    [ambient, data.theme, preferences?.fontWeightIndex],
  );
  const mediaSettings = useMemo<AppMediaSettings>(() => ({ ...media, textScale: data.textScale ?? media.textScale }), [media, data.textScale]);
  const style = useMemo(() => {
    const variables: Record<string, string> = { ...data.theme.cssVariables, '--tw-font-family': cssFontFamily(data.theme.fontFamily) };
    // The story's scale replaces the app's: the root size already carries the app's.
    if (data.textScale !== undefined) variables['--tw-story-text-scale'] = String(data.textScale / (media.textScale ?? 1));
    return variables as CSSProperties;
  }, [data, media.textScale]);
  return (
    <AppThemeContext.Provider value={themeContext}>
      <AppMediaSettingsContext.Provider value={mediaSettings}>
        <div
          className={data.textScale === undefined ? 'tw-story-theme' : 'tw-story-theme tw-story-theme--scaled'}
          style={style}
          data-testid="story-theme"
          data-font-family={data.theme.fontFamily}
          data-font-fallback={available === false ? family : undefined}
        >
          {children}
        </div>
      </AppMediaSettingsContext.Provider>
    </AppThemeContext.Provider>
  );
}
