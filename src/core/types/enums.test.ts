/*
 * Checks the small helpers around several enumerations: strict reading of stored names, the order
 * of the badge keys, the path of a background picture and the keys of labels. Labels go through a
 * stub lookup, so no translations need loading.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreStorageBackground, firestoreStorageBackgroundUrlPath } from './firestore_storage_background';
import { fontSizeOptionFromName, FontSizeOption, fontSizeOptionLabel } from './font_size_option';
import { InAppUpdateStatus, inAppUpdateStatusLabel } from './in_app_update_status';
import { newBadgeKeys } from './new_badge';
import { PathType, pathTypeFromName, pathTypeLocalized } from './path_type';

describe('shared enumerations', () => {
  it('reads stored names strictly', () => {
    expect(pathTypeFromName('bins')).toBe(PathType.bins);
    expect(pathTypeFromName('PathType.bins')).toBeUndefined();
    // An inherited property name is refused because names are looked up in the member list, not as
    // keys of an object.
    expect(pathTypeFromName('toString')).toBeUndefined();
    expect(fontSizeOptionFromName('extraLarge')).toBe(FontSizeOption.extraLarge);
    // A number is not taken as a member's index; only strings can match.
    expect(fontSizeOptionFromName(2)).toBeUndefined();
  });

  it('lists the badge keys in declaration order', () => {
    expect(newBadgeKeys()).toEqual([
      'community_tile_with_donation',
      'community_tile_with_tiktok',
      'add_on_tile',
      'add_on_tile_with_period_calendar',
      'none',
    ]);
  });

  it('builds the background path', () => {
    expect(firestoreStorageBackgroundUrlPath(FirestoreStorageBackground.cups_and_pot_near_fire)).toBe(
      '/backgrounds/cups_and_pot_near_fire.jpg',
    );
  });

  it('looks labels up by their keys', () => {
    // The stub returns the key in angle brackets, so each expectation shows which key was looked
    // up and that the given lookup was used.
    const t = (key: string) => `<${key}>`;
    expect(pathTypeLocalized(PathType.archives, t)).toBe('<general.path_type.archives>');
    expect(fontSizeOptionLabel(FontSizeOption.extraLarge, t)).toBe('<general.size_extra_large>');
    expect(inAppUpdateStatusLabel(InAppUpdateStatus.installAvailable, t)).toBe('<button.restart>');
  });
});
