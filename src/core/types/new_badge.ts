import { enumFromName } from './enum_helpers';

/** The tiles that show a "new" badge until clicked. Member names are keys of the clicked-badge map. */
export enum NewBadge {
  community_tile_with_donation = 'community_tile_with_donation',
  community_tile_with_tiktok = 'community_tile_with_tiktok',
  add_on_tile = 'add_on_tile',
  add_on_tile_with_period_calendar = 'add_on_tile_with_period_calendar',
  none = 'none',
}

export const kNewBadges: readonly NewBadge[] = [
  NewBadge.community_tile_with_donation,
  NewBadge.community_tile_with_tiktok,
  NewBadge.add_on_tile,
  NewBadge.add_on_tile_with_period_calendar,
  NewBadge.none,
];

/** The member names of all members, in declaration order. */
export function newBadgeKeys(): string[] {
  return [...kNewBadges];
}

export function newBadgeFromName(name: unknown): NewBadge | undefined {
  return enumFromName(kNewBadges, name);
}
