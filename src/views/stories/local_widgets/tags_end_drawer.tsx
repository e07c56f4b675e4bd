import { IonButton, IonIcon, IonMenu } from '@ionic/react';
import { pricetagOutline } from 'ionicons/icons';
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { TwNestedNavigation } from '../../../widgets/base_view/tw_nested_navigation';
import { TagsRoute } from '../../tags/tags_route';
import './tags_end_drawer.css';

/** Opens the end drawer of the screen around the caller. */
const EndDrawerContext = createContext<(() => void) | undefined>(undefined);

let lastDrawerId = 0;

/**
 * The end drawer of a story screen: `children` is the screen's content (the drawer slides over
 * it), `drawer` what the drawer holds; absent, the screen has no drawer.
 */
export function StoryScreenWithEndDrawer({ drawer, children }: { drawer: ReactNode | undefined; children: ReactNode }) {
  const ids = useMemo(() => {
    lastDrawerId += 1;
    return { menu: `story-end-drawer-${lastDrawerId}`, content: `story-end-drawer-content-${lastDrawerId}` };
  }, []);
  const menu = useRef<HTMLIonMenuElement>(null);
  const open = useMemo(
    () => () => {
      runDetached(
        'StoryScreenWithEndDrawer#open',
        (async () => {
          const element = menu.current;
          if (!element) return;
          // A story screen opened over this one made its own drawer the side's active one.
          element.disabled = false;
          // The menu takes in its content asynchronously after it is attached, and refuses an open until then.
          for (let attempt = 0; attempt < 20; attempt++) {
            if (await element.open().catch(() => false)) return;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        })(),
      );
    },
    [],
  );
  return (
    <EndDrawerContext.Provider value={drawer ? open : undefined}>
      {drawer ? (
        <IonMenu ref={menu} menuId={ids.menu} contentId={ids.content} side="end" type="overlay" className="tags-end-drawer" data-testid="tags-end-drawer">
          {drawer}
        </IonMenu>
      ) : null}
      <div id={ids.content} className="story-screen-with-end-drawer">
        {children}
      </div>
    </EndDrawerContext.Provider>
  );
}

/** The app-bar button that opens the story's tags drawer. */
export function StoryEndDrawerButton() {
  const { t } = useTranslation();
  const open = useContext(EndDrawerContext);
  return (
    <IonButton aria-label={t('page.tags.title')} title={t('page.tags.title')} data-testid="open-tags-drawer" disabled={!open} onClick={() => open?.()}>
      <IonIcon slot="icon-only" icon={pricetagOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The tag picker of a story, with its own pages: a tag opened from it stays inside the drawer. Its
 * owner keys it by the story's tags, so that tags changed elsewhere (the editor over the viewer)
 * show when the drawer opens again.
 */
export function TagsEndDrawer({ tagIds, onToggleTags }: { tagIds: readonly number[]; onToggleTags: (tagIds: readonly number[]) => Promise<boolean> }) {
  const latest = useRef(onToggleTags);
  latest.current = onToggleTags;
  // The picker is made once: it keeps its own selection from then on.
  const route = useMemo(() => new TagsRoute({ storyViewOnly: true, initialSelectedTagIds: tagIds, onToggleTags: (ids) => latest.current(ids) }), []);
  return <TwNestedNavigation className="tags-end-drawer__pages">{route.buildPage()}</TwNestedNavigation>;
}
