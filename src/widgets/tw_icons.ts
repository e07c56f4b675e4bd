import {
  bookOutline,
  cloudOfflineOutline,
  documentTextOutline,
  gridOutline,
  helpCircleOutline,
  journalOutline,
  logoGoogle,
  logoMarkdown,
  menuOutline,
  optionsOutline,
  ribbonOutline,
} from 'ionicons/icons';

/**
 * The icons several screens share, as values for `<IonIcon icon={…} />`. The icon set offers no
 * drawing of its own for some of them; the closest glyph stands in.
 */
export const TwIcons = {
  /** Menu entries that open a story, or the stories of an image or a voice note. */
  book: journalOutline,
  /** The export header and the search filter button. */
  tune: optionsOutline,
  /** An export format option. */
  pdf: documentTextOutline,
  /** An export format option. */
  markdown: logoMarkdown,
  /** The security-questions entry of the app-lock page. */
  lockQuestion: helpCircleOutline,
  /** Tables of the developer options and the backup viewer. */
  table: gridOutline,
  /** Not-yet-backed-up status of a backup tile or an image. */
  cloudOff: cloudOfflineOutline,
  /** The connect-Google-Drive button and the asset information. */
  googleDrive: logoGoogle,
  /** The licence text link. */
  license: ribbonOutline,
  /** The side-bar toggler. */
  sideBarLeft: menuOutline,
  /** The manage-pages label of a story. */
  managingPage: bookOutline,
} as const;
