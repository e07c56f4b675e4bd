import { useEffect, useState } from 'react';
import type { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import type { BaseStoryViewModel } from '../base_story_view_model';

/**
 * How far the on-screen keyboard covers the bottom of the window: the layout viewport stays
 * while the keyboard shrinks the visual one, so a bar at the bottom would sit under the keys.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The editor's bottom bar, kept just above the on-screen keyboard. */
export function StoryPagesToolbar(_props: { viewModel: BaseStoryViewModel; pages: readonly StoryPageObject[]; preferences: StoryPreferencesDbModel }) {
  const inset = useKeyboardInset();
  return <div className="story-pages-toolbar" style={{ transform: inset > 0 ? `translateY(-${inset}px)` : undefined }} />;
}
