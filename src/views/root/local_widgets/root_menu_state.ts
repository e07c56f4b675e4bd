export const kRootMenuId = 'tw-root-menu';
export const kRootPagesId = 'tw-root-pages';

/**
 * The small-window menu as the rest of the shell sees it. Its code is fetched after the first
 * screen, so the menu may not exist yet when it is asked for: an open asked for then is done once
 * it is in place.
 */
export interface RootMenuState {
  /** Whether the menu is open or opening, for the back button; a closing menu counts as closed. */
  open: boolean;
  /** An open asked for before the menu was in place, still to be done. */
  openAsked: boolean;
  close(): void;
  /** Opens the menu, putting it in place first when it is not yet. */
  show(): void;
}

export function createRootMenuState(): RootMenuState {
  const state: RootMenuState = {
    open: false,
    openAsked: false,
    close: () => {},
    // Until the menu's code has arrived, an open is remembered and done once the menu mounts.
    show: () => {
      state.openAsked = true;
    },
  };
  return state;
}
