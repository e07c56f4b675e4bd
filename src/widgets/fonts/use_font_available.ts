import { useEffect, useState } from 'react';
import { AppFonts } from '../../core/helpers/app_fonts';
import { fontWeightsOf } from '../../core/helpers/font_catalogue';
import { runDetached } from '../../core/helpers/run_detached';
import { kDefaultFontFamily } from '../../core/objects/device_preferences_object';

/**
 * Fetches a family in all the weights it has. Whether it can be drawn: the bundled family always,
 * another once fetched (none while it is being fetched, false when it cannot be now). A family
 * that could not be fetched is tried again when the browser is back online.
 */
export function useFontAvailable(family: string): boolean | undefined {
  const [state, setState] = useState<{ family: string; available: boolean } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const failed = state?.family === family && !state.available;

  useEffect(() => {
    if (!failed) return;
    const retry = () => setAttempt((count) => count + 1);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);

  useEffect(() => {
    if (family === kDefaultFontFamily) return;
    let current = true;
    runDetached(
      'useFontAvailable#ensureLoaded',
      AppFonts.instance.ensureLoaded(family, fontWeightsOf(family)).then((available) => {
        if (current) setState({ family, available });
      }),
    );
    return () => {
      current = false;
    };
  }, [family, attempt]);

  if (family === kDefaultFontFamily) return true;
  return state?.family === family ? state.available : undefined;
}
