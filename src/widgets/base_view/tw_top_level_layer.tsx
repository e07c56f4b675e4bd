import { useEffect, useState } from 'react';
import { MessengerHostStore, type OverlayHandle, type OverlayRenderProps } from '../../core/services/messenger_host_store';
import { TwNavigators } from './tw_build_context';
import type { TwNavigator } from './tw_navigator';
import { TwNavigatorView } from './tw_navigator_view';
import { openOverlays } from './tw_open_overlays';
import './tw_top_level_layer.css';

const kLowestZIndex = 19000;

// Above every overlay shown now; an overlay opened later from one of its pages comes above it.
function zIndexAboveOverlays(): number {
  let highest = kLowestZIndex;
  if (typeof document === 'undefined') return highest;
  for (const element of openOverlays()) {
    const z = Number.parseInt(getComputedStyle(element).zIndex, 10);
    if (Number.isFinite(z)) highest = Math.max(highest, z + 1);
  }
  return highest;
}

function TwTopLevelLayer({ navigator, isOpen, onDidDismiss }: OverlayRenderProps<void> & { navigator: TwNavigator }) {
  const [zIndex] = useState(zIndexAboveOverlays);
  useEffect(() => {
    // The pages have finished their own exit by the time the layer closes.
    if (!isOpen) onDidDismiss();
  }, [isOpen, onDidDismiss]);
  if (!isOpen) return null;
  return (
    <div className="tw-top-level-layer" style={{ zIndex }}>
      <TwNavigatorView navigator={navigator} />
    </div>
  );
}

let layerNavigator: TwNavigator | undefined;

/**
 * Shows the top-level navigator's pages above the whole app (drawn by the messenger host, outside
 * the lock barrier's subtree) while it has any.
 */
export function ensureTopLevelLayer(host: MessengerHostStore = MessengerHostStore.shared): TwNavigator {
  const navigator = TwNavigators.topLevel;
  if (layerNavigator === navigator) return navigator;
  layerNavigator = navigator;
  let presented: OverlayHandle<void> | undefined;
  const sync = () => {
    const hasPages = navigator.entries.length > 0;
    if (hasPages && !presented) presented = host.present<void>((props) => <TwTopLevelLayer {...props} navigator={navigator} />);
    else if (!hasPages && presented) {
      presented.close();
      presented = undefined;
    }
  };
  navigator.addListener(sync);
  sync();
  return navigator;
}
