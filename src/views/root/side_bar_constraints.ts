/** The least window in which the root shows its side bar. */
export const kSideBarMinWindowWidth = 720;
export const kSideBarMinWindowHeight = 500;
