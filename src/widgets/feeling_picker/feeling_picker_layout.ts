import { FeelingObject, kFeelingKeysByGroup } from '../../core/objects/feeling_object';
import type { FeelingGroup } from '../../core/types/feeling_group';

export const kFeelingPanelWidth = 300;
export const kFeelingPanelInitialHeight = 300;
export const kFeelingColumns = 3;
export const kFeelingCardSize = 100;
export const kFeelingToolbarHeight = 48;
export const kFeelingDividerHeight = 1;
/** Rows beyond this many scroll inside the grid. */
const kVisibleRows = 3;
/** The wait before a feeling page scrolls to the chosen feeling, in ms. */
export const kInitialScrollDelay = 300;

/** The height a grid of this many cards shows: at most three rows. */
export function gridCardHeight(cards: number): number {
  return kFeelingCardSize * Math.min(Math.ceil(cards / kFeelingColumns), kVisibleRows);
}

/** The group page's height: its grid of six groups. */
export const kGroupPageHeight = gridCardHeight(6);

/** A feeling page's height: its grid under the toolbar and the divider. */
export function feelingPageHeight(group: FeelingGroup): number {
  return gridCardHeight(kFeelingKeysByGroup[group].length) + kFeelingToolbarHeight + kFeelingDividerHeight;
}

/**
 * Where a group's page scrolls to so the chosen feeling shows: its row one from the top, or
 * two from the top for the group's last two feelings; 0 for none, an unknown key or another group's.
 */
export function findInitialScrollOffset(group: FeelingGroup, feeling: string | null | undefined): number {
  if (feeling == null || !FeelingObject.feelingsByKey.has(feeling)) return 0;
  const keys = kFeelingKeysByGroup[group];
  const index = keys.indexOf(feeling);
  const row = Math.floor(index / kFeelingColumns);
  const rowsAbove = index > keys.length - 3 ? row - 2 : row - 1;
  return Math.max(rowsAbove, 0) * kFeelingCardSize;
}

export interface TwInitialScroll {
  readonly delay: number;
  readonly to: number;
  readonly duration: number;
}

/** The page's opening scroll, or none when the feeling is within the first row's reach. */
export function initialScroll(group: FeelingGroup, feeling: string | null | undefined, maxScrollExtent: number): TwInitialScroll | undefined {
  const offset = findInitialScrollOffset(group, feeling);
  if (offset < kFeelingCardSize) return undefined;
  return { delay: kInitialScrollDelay, to: Math.min(offset, maxScrollExtent), duration: Math.max(Math.round(offset), 350) };
}

/** Tapping the feeling already chosen clears it. */
export function pickedFeeling(selected: string | null | undefined, tapped: string): string | null {
  return tapped === selected ? null : tapped;
}

/** What a group's card shows: selected when it holds the chosen feeling, which it then shows; else its first feeling. */
export function groupCard(group: FeelingGroup, selected: string | null | undefined): { selected: boolean; feeling: FeelingObject } {
  const keys = kFeelingKeysByGroup[group];
  const holds = selected != null && keys.includes(selected);
  return { selected: holds, feeling: FeelingObject.feelingsByKey.get(holds ? selected : keys[0])! };
}
