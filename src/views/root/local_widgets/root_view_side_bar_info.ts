/** The side bar's state, computed by the root shell. */
export class RootViewSideBarInfo {
  constructor(
    /** The window is large enough for the side bar (at least 720 wide and 500 high). */
    readonly canShow: boolean,
    readonly opened: boolean,
    /** The user opened or closed the side bar by hand since the window last became large enough. */
    readonly toggledByUser: boolean,
  ) {
    Object.freeze(this);
  }

  /** The state after the user's toggle: the given open flag, marked as chosen by the user. */
  copyWith(opened: boolean): RootViewSideBarInfo {
    return new RootViewSideBarInfo(this.canShow, opened, true);
  }

  equals(other: RootViewSideBarInfo | undefined): boolean {
    return !!other && other.canShow === this.canShow && other.opened === this.opened && other.toggledByUser === this.toggledByUser;
  }

  static same(a: RootViewSideBarInfo | undefined, b: RootViewSideBarInfo | undefined): boolean {
    return a === b || (!!a && a.equals(b));
  }
}
