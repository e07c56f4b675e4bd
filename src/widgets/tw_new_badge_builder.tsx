import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorSchemeExtension } from '../core/extensions/color_scheme_extension';
import { AppLogger } from '../core/services/logger/app_logger';
import { NewBadgeStorage } from '../core/storages/new_badge_storage';
import { NewBadge } from '../core/types/new_badge';
import './tw_new_badge_builder.css';
import { runDetached } from '../core/helpers/run_detached';

export interface TwNewBadgeBuilderProps {
  /** The name of a `NewBadge` member; "none" never shows a badge. */
  badgeKey: NewBadge | string;
  /** Builds the entry with the badge (or none) and the callback to call when the user opens it. */
  builder: (badge: ReactNode | null, onClicked: () => Promise<void>) => ReactNode;
}

function argbToCss(argb: number): string {
  const value = argb >>> 0;
  return `rgb(${(value >>> 16) & 0xff} ${(value >>> 8) & 0xff} ${value & 0xff})`;
}

// The info colour of the status colours, for both brightnesses; the stylesheet picks one.
function outlineColors(): CSSProperties {
  const light = ColorSchemeExtension.bootstrap({ brightness: 'light', primary: 0, surface: 0 }).info.primary;
  const dark = ColorSchemeExtension.bootstrap({ brightness: 'dark', primary: 0, surface: 0 }).info.primary;
  return { '--tw-new-badge-outline-light': argbToCss(light), '--tw-new-badge-outline-dark': argbToCss(dark) } as CSSProperties;
}

/** The "new" badge: a small outlined label whose padding grows with the text size. */
export function TwNewBadge() {
  const { t } = useTranslation();
  const [style] = useState(outlineColors);
  return (
    <span className="tw-new-badge" style={style}>
      {t('general.new')}
    </span>
  );
}

/** Shows a "new" badge on an entry until the user has opened it once, remembered per badge key. */
export function TwNewBadgeBuilder({ badgeKey, builder }: TwNewBadgeBuilderProps) {
  const [showBadge, setShowBadge] = useState(false);
  const mounted = useRef(false);
  const key = useRef(badgeKey);
  key.current = badgeKey;

  const load = useCallback(async (): Promise<void> => {
    let clicked: boolean;
    try {
      clicked = await new NewBadgeStorage().clicked(key.current);
    } catch (error) {
      // Without an answer no badge is drawn, as before the storage answers.
      AppLogger.error('TwNewBadgeBuilder#load', { error });
      return;
    }
    // A load that ends after the element has gone changes nothing on screen.
    if (mounted.current) setShowBadge(!clicked);
  }, []);

  useEffect(() => {
    mounted.current = true;
    runDetached('TwNewBadgeBuilder#load', load());
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onClicked = useCallback(async (): Promise<void> => {
    await new NewBadgeStorage().click(key.current);
    await load();
  }, [load]);

  const badge = badgeKey === NewBadge.none || !showBadge ? null : <TwNewBadge />;
  return <>{builder(badge, onClicked)}</>;
}
