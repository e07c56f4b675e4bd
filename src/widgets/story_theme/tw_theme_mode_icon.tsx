import { IonIcon } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppTheme, useAppTheme } from '../../app_theme';
import { DebounchedCallback } from '../../core/mixins/debounched_callback';
import { TwAnimatedIcons } from '../tw_animated_icons';

/**
 * The light/dark icon of the theme-mode button. It starts from the theme it is drawn in and
 * follows that theme (the device preferences' mode) 300 ms after it settles, switching with a
 * fade and scale.
 */
export function TwThemeModeIcon() {
  const wanted = AppTheme.isDarkMode(useAppTheme());
  const [isDarkMode, setDarkMode] = useState(wanted);
  const debounce = useRef(new DebounchedCallback());
  useEffect(() => {
    const callbacks = debounce.current;
    callbacks.debouncedCallback(() => setDarkMode(wanted), { duration: 300 });
    return () => callbacks.cancel();
  }, [wanted]);
  return (
    <TwAnimatedIcons.fadeScale
      duration={450}
      showFirst={isDarkMode}
      firstChild={<IonIcon key="dark" icon={moonOutline} aria-hidden="true" data-testid="theme-mode-icon-dark" />}
      secondChild={<IonIcon key="light" icon={sunnyOutline} aria-hidden="true" data-testid="theme-mode-icon-light" />}
    />
  );
}
