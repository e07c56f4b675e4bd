/*
 * Draws one toolbar icon by name, choosing between two tables: path data rendered as an inline
 * SVG, and ionicons images used as a CSS mask on a span. The allowed names are the keys of both
 * tables, so an entry added to either becomes a valid name without further edits. Both branches
 * share one style object for size, mirroring and colour, and both are hidden from assistive
 * technology, so the surrounding control has to carry the label.
 */
import type { CSSProperties, ReactElement } from 'react';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  camera as cameraIcon,
  checkbox as checkboxIcon,
  colorFill as colorFillIcon,
  colorPalette as colorPaletteIcon,
  images as imagesIcon,
  link as linkIcon,
  mic as micIcon,
  refresh as refreshIcon,
  text as textIcon,
} from 'ionicons/icons';

/*
 * The toolbar's icons. The shared icon set has no text-formatting glyphs, so those are drawn
 * here as paths on a 24-unit grid; the others come from the icon set, painted in the text
 * colour through a mask so that they follow the theme and the button state.
 */
const paths = {
  bold: 'M15.6 10.79c.97-.67 1.65-1.77 1.65-2.79 0-2.26-1.75-4-4-4H7v14h7.04c2.09 0 3.71-1.7 3.71-3.79 0-1.52-.86-2.82-2.15-3.42zM10 6.5h3c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5h-3v-3zm3.5 9H10v-3h3.5c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5z',
  italic: 'M10 4v3h2.21l-3.42 8H6v3h8v-3h-2.21l3.42-8H18V4z',
  underline: 'M12 17c3.31 0 6-2.69 6-6V3h-2.5v8c0 1.93-1.57 3.5-3.5 3.5S8.5 12.93 8.5 11V3H6v8c0 3.31 2.69 6 6 6zm-7 2v2h14v-2H5z',
  strike: 'M10 19h4v-3h-4v3zM5 4v3h5v3h4V7h5V4H5zM3 14h18v-2H3v2z',
  clear: 'M3.27 5L2 6.27l6.97 6.97L6.5 19h3l1.57-3.66L16.73 21 18 19.73 3.55 5.27 3.27 5zM6 5v.18L8.82 8h2.4l-.72 1.68 2.1 2.1L14.21 8H20V5H6z',
  alignLeft: 'M3 5h18v2H3zM3 9h12v2H3zM3 13h18v2H3zM3 17h12v2H3z',
  alignCenter: 'M3 5h18v2H3zM6 9h12v2H6zM3 13h18v2H3zM6 17h12v2H6z',
  alignRight: 'M3 5h18v2H3zM9 9h12v2H9zM3 13h18v2H3zM9 17h12v2H9z',
  justify: 'M3 5h18v2H3zM3 9h18v2H3zM3 13h18v2H3zM3 17h18v2H3z',
  numbered: 'M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z',
  bullet: 'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5zm0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5zm0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5zM7 19h14v-2H7v2zm0-6h14v-2H7v2zm0-8v2h14V5H7z',
  quote: 'M6 17h3l2-4V7H5v6h3zm8 0h3l2-4V7h-6v6h3z',
  indentIncrease: 'M3 21h18v-2H3v2zM3 8v8l4-4-4-4zm8 9h10v-2H11v2zM3 3v2h18V3H3zm8 6h10V7H11v2zm0 4h10v-2H11v2z',
  indentDecrease: 'M11 17h10v-2H11v2zm-8-5l4 4V8l-4 4zm0 9h18v-2H3v2zM3 3v2h18V3H3zm8 6h10V7H11v2zm0 4h10v-2H11v2z',
  fontSize: 'M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z',
} as const;

/**
 * Keys here must differ from those in the path table, because the path table is checked first and
 * would win for a shared name.
 */
const masks = {
  undo: arrowUndoOutline,
  redo: arrowRedoOutline,
  camera: cameraIcon,
  images: imagesIcon,
  mic: micIcon,
  checklist: checkboxIcon,
  palette: colorPaletteIcon,
  fill: colorFillIcon,
  link: linkIcon,
  reset: refreshIcon,
  font: textIcon,
} as const;

export type TwToolbarIconName = keyof typeof paths | keyof typeof masks;

export function TwToolbarIcon({ name, size = 24, mirrored = false, color }: { name: TwToolbarIconName; size?: number; mirrored?: boolean; color?: string }): ReactElement {
  // Numbers become pixels in React. The path grid stays at 24 units, so a size of 18 scales the
  // drawing by 0.75. An undefined colour sets nothing, and the icon then takes the inherited text
  // colour.
  const style: CSSProperties = { width: size, height: size, transform: mirrored ? 'scaleX(-1)' : undefined, color };
  // The key test does not narrow the name's type, which is why both lookups cast it.
  if (name in paths) {
    return (
      <svg className="tw-toolbar-icon" viewBox="0 0 24 24" aria-hidden="true" style={style}>
        <path d={paths[name as keyof typeof paths]} fill="currentColor" />
      </svg>
    );
  }
  // The icon is an SVG data URI containing spaces and single quotes; the double quotes keep it
  // whole inside url().
  const url = `url("${masks[name as keyof typeof masks]}")`;
  // The mask is set under the prefixed property too, for browsers that know only that one.
  return <span className="tw-toolbar-icon tw-toolbar-icon--mask" aria-hidden="true" style={{ ...style, maskImage: url, WebkitMaskImage: url }} />;
}
