/*
 * Names the background pictures, reads a stored name back to its member and builds the picture's
 * path from it. The member's value serves both as stored name and as file name.
 */
import { enumFromName } from './enum_helpers';

/** The background pictures of relax sounds, kept in cloud storage. Stored by member name. */
export enum FirestoreStorageBackground {
  /**
   * Changing a value would make names already stored read back as undefined and would also change
   * the path of the picture.
   */
  abstract_water_drops_on_turquoise_glass_background = 'abstract_water_drops_on_turquoise_glass_background',
  color_beautiful_sky_vintage_forest = 'color_beautiful_sky_vintage_forest',
  cups_and_pot_near_fire = 'cups_and_pot_near_fire',
  designer_at_work_in_office = 'designer_at_work_in_office',
  fall_leaves_hanging_on_blurry_surface = 'fall_leaves_hanging_on_blurry_surface',
  forest_full_of_high_rise_trees = 'forest_full_of_high_rise_trees',
  music_notes_on_heart_shaped_paper = 'music_notes_on_heart_shaped_paper',
  textured_green_and_black_liquefy_abstract_background = 'textured_green_and_black_liquefy_abstract_background',
  two_cloudy_tags_on_color_background = 'two_cloudy_tags_on_color_background',
}

/**
 * Names are read against this list, so a member missing here still compiles but is never found by
 * its name.
 */
export const kFirestoreStorageBackgrounds: readonly FirestoreStorageBackground[] = [
  FirestoreStorageBackground.abstract_water_drops_on_turquoise_glass_background,
  FirestoreStorageBackground.color_beautiful_sky_vintage_forest,
  FirestoreStorageBackground.cups_and_pot_near_fire,
  FirestoreStorageBackground.designer_at_work_in_office,
  FirestoreStorageBackground.fall_leaves_hanging_on_blurry_surface,
  FirestoreStorageBackground.forest_full_of_high_rise_trees,
  FirestoreStorageBackground.music_notes_on_heart_shaped_paper,
  FirestoreStorageBackground.textured_green_and_black_liquefy_abstract_background,
  FirestoreStorageBackground.two_cloudy_tags_on_color_background,
];

/**
 * The match is exact, case included; an unknown name or a value that is not a string gives
 * undefined.
 */
export function firestoreStorageBackgroundFromName(name: unknown): FirestoreStorageBackground | undefined {
  return enumFromName(kFirestoreStorageBackgrounds, name);
}

/** The picture's path in cloud storage. */
export function firestoreStorageBackgroundUrlPath(background: FirestoreStorageBackground): string {
  // The extension is fixed, so a picture added to the enum has to be a .jpg file named exactly
  // like its member.
  return `/backgrounds/${background}.jpg`;
}
