import { createContext, useContext } from 'react';
import type { TwBuildContext } from '../base_view/tw_build_context';

/** What a tile's actions may ask of the query list that shows it. */
export interface TwStoryListWithQueryHandle {
  /** Reads the list's stories again; `debugSource` names the caller, class and method joined by "#". */
  load(debugSource: string): Promise<void>;
}

export const TwStoryListWithQueryContext = createContext<TwStoryListWithQueryHandle | undefined>(undefined);

/** The nearest enclosing query list, or none. */
export function useStoryListWithQuery(): TwStoryListWithQueryHandle | undefined {
  return useContext(TwStoryListWithQueryContext);
}

/**
 * The context of the list a tile is drawn in: whether the list is still shown, its navigator,
 * and the query list around it. Undo actions outlive the menu they came from and reach the list
 * through this.
 */
export interface StoryListContext {
  readonly build: TwBuildContext;
  readonly queryList: TwStoryListWithQueryHandle | undefined;
}
