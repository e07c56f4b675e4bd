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

/*
 * The icons several screens share, as values for `<IonIcon icon={…} />`, imported as a namespace
 * (`import * as TwIcons`): unlike an object's keys, each export is bundled only where it is used.
 * The icon set offers no drawing of its own for some of them; the closest glyph stands in.
 */

/** Menu entries that open a story, or the stories of an image or a voice note. */
export const book = journalOutline;

/** The export header and the search filter button. */
export const tune = optionsOutline;

/** An export format option. */
export const pdf = documentTextOutline;

/** An export format option. */
export const markdown = logoMarkdown;

/** The security-questions entry of the app-lock page. */
export const lockQuestion = helpCircleOutline;

/** Tables of the developer options and the backup viewer. */
export const table = gridOutline;

/** Not-yet-backed-up status of a backup tile or an image. */
export const cloudOff = cloudOfflineOutline;

/** The connect-Google-Drive button and the asset information. */
export const googleDrive = logoGoogle;

/** The licence text link. */
export const license = ribbonOutline;

/** The side-bar toggler. */
export const sideBarLeft = menuOutline;

/** The manage-pages label of a story. */
export const managingPage = bookOutline;
