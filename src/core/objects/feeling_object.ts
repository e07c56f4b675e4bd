/*
 * Holds the fixed catalogue of feelings and the lookups on it. One table gives each feeling its
 * key, group, face and picture file; on first use it is turned into a map that all lookups then
 * share. A second list, `kFeelingKeysByGroup`, gives the picker's order within each group. The two
 * are kept by hand, so adding a feeling or moving it to another group means changing both. Stories
 * store only the key, which makes the keys a lasting format: renaming one leaves older stories
 * pointing at nothing.
 */
import { AssetsGen } from '../../gen/assets.gen';
import type { AssetGenImage } from '../../gen/asset_gen_image';
import { FeelingGroup } from '../types/feeling_group';
import { defaultTranslate, type Translate } from '../types/translate';

/** One feeling a story can carry, stored in the story record by its key. */
export class FeelingObject {
  /**
   * Creating an object does not register it: `of` and `feelingsOf` find only what `buildFeelings`
   * put in the map.
   */
  constructor(
    readonly key: string,
    readonly group: FeelingGroup,
    /** The Unicode emoji of the feeling's face: what the app shows, as the pictures are not bundled. */
    readonly emojiCharacter: string,
    /** The 64-pixel picture under "assets/emoji-64/"; none when this build does not bundle it. */
    readonly emoji: AssetGenImage | undefined,
  ) {
    // The instances are shared by all callers, so none may change one. The parameter properties
    // are already assigned when this line runs. The freeze is shallow and does not reach into the
    // picture object.
    Object.freeze(this);
  }

  get translationKey(): string {
    // The stored key doubles as the last part of the translation key, underscores included:
    // "in_love" gives "general.feeling.in_love". A new feeling therefore needs a translation under
    // that name.
    return `general.feeling.${this.key}`;
  }

  translatedName(t: Translate = defaultTranslate): string {
    return t(this.translationKey);
  }

  /**
   * Empty until the first read. It cannot be filled by a static initializer, because that would
   * run while the class is being defined, before `kFeelingTable` further down has its value, and
   * would throw.
   */
  private static byKey: ReadonlyMap<string, FeelingObject> | undefined;

  /** The 50 feelings by key, in the order of their picture files; built once, on first use. */
  static get feelingsByKey(): ReadonlyMap<string, FeelingObject> {
    // Builds only while the field is unset, so later reads return the same map and the same
    // instances. If building throws, the field stays unset and the next read tries again.
    FeelingObject.byKey ??= buildFeelings();
    return FeelingObject.byKey;
  }

  /** The feeling of a key, or none for a key that names no feeling (callers show their own placeholder). */
  static of(key: string | null | undefined): FeelingObject | undefined {
    // The loose comparison catches both null and undefined. Other strings go to the map as they
    // are, without trimming or change of case.
    return key == null ? undefined : FeelingObject.feelingsByKey.get(key);
  }

  /** The feelings of a group, in the order the picker lists them; the first stands for the group. */
  static feelingsOf(group: FeelingGroup): FeelingObject[] {
    // The `!` relies on each listed key having a row in `kFeelingTable`; a misspelt key would put
    // undefined into the result without a type error. The array is new on each call, so a caller
    // may reorder it, but its elements are the shared instances. For anger it holds serious,
    // pouting, mistrust.
    return kFeelingKeysByGroup[group].map((key) => FeelingObject.feelingsByKey.get(key)!);
  }
}

// key, group, emoji, picture file: the pairing of keys and faces follows no naming rule,
// so this table is the only source of it.
const kFeelingTable: readonly (readonly [string, FeelingGroup, string, string])[] = [
  ['beaming', FeelingGroup.joy, '😁', 'beaming-face-with-smiling-eyes-64x64-1395554.png'],
  ['worry', FeelingGroup.fear, '😖', 'confounded-face-64x64-1395561.png'],
  ['confused', FeelingGroup.neutral, '😕', 'confused-face-64x64-1395584.png'],
  ['crying', FeelingGroup.sadness, '😢', 'crying-face-64x64-1395579.png'],
  ['disappointed', FeelingGroup.sadness, '😞', 'disappointed-face-64x64-1395587.png'],
  ['dizzy', FeelingGroup.other, '😵', 'dizzy-face-64x64-1395573.png'],
  ['downcast', FeelingGroup.sadness, '😓', 'downcast-face-with-sweat-64x64-1395586.png'],
  ['drooling', FeelingGroup.other, '🤤', 'drooling-face-64x64-1395566.png'],
  ['expressionless', FeelingGroup.neutral, '😑', 'expressionless-face-64x64-1395580.png'],
  ['blowing', FeelingGroup.joy, '😘', 'face-blowing-a-kiss-64x64-1395556.png'],
  ['savoring_food', FeelingGroup.joy, '😋', 'face-savoring-food-64x64-1395567.png'],
  ['vomiting', FeelingGroup.other, '🤮', 'face-vomiting-64x64-1395569.png'],
  ['head_bandage', FeelingGroup.neutral, '🤕', 'face-with-head-bandage-64x64-1395563.png'],
  ['medical_mask', FeelingGroup.neutral, '😷', 'face-with-medical-mask-64x64-1395570.png'],
  ['monocle', FeelingGroup.other, '🧐', 'face-with-monocle-64x64-1395562.png'],
  ['wow', FeelingGroup.other, '😮', 'face-with-open-mouth-64x64-1395578.png'],
  ['mistrust', FeelingGroup.anger, '🤨', 'face-with-raised-eyebrow-64x64-1395571.png'],
  ['rolling_eyes', FeelingGroup.neutral, '🙄', 'face-with-rolling-eyes-64x64-1395546.png'],
  ['serious', FeelingGroup.anger, '🤬', 'face-with-symbols-on-mouth-64x64-1395550.png'],
  ['really_funny', FeelingGroup.joy, '😂', 'face-with-tears-of-joy-64x64-1395560.png'],
  ['cuteness', FeelingGroup.joy, '😛', 'face-with-tongue-64x64-1395588.png'],
  ['speechlessness', FeelingGroup.neutral, '😶', 'face-without-mouth-64x64-1395577.png'],
  ['fearful', FeelingGroup.fear, '😨', 'fearful-face-64x64-1395553.png'],
  ['flushed', FeelingGroup.neutral, '😳', 'flushed-face-64x64-1395564.png'],
  ['nervousness', FeelingGroup.fear, '😬', 'grimacing-face-64x64-1395576.png'],
  ['cheerfulness', FeelingGroup.joy, '😀', 'grinning-face-64x64-1395591.png'],
  ['grinning_sweat', FeelingGroup.fear, '😅', 'grinning-face-with-sweat-64x64-1395555.png'],
  ['smiling_broadly', FeelingGroup.joy, '😄', 'grinning-face-with-smiling-eyes-64x64-1395548.png'],
  ['laughter', FeelingGroup.joy, '😆', 'grinning-squinting-face-64x64-1395574.png'],
  ['loudly_crying', FeelingGroup.sadness, '😭', 'loudly-crying-face-64x64-1395592.png'],
  ['getting_rich', FeelingGroup.joy, '🤑', 'money-mouth-face-64x64-1395557.png'],
  ['nauseated', FeelingGroup.other, '🤢', 'nauseated-face-64x64-1395559.png'],
  ['nerd', FeelingGroup.other, '🤓', 'nerd-face-64x64-1395568.png'],
  ['neutral', FeelingGroup.neutral, '😐', 'neutral-face-64x64-1395585.png'],
  ['pouting', FeelingGroup.anger, '😡', 'pouting-face-64x64-1395575.png'],
  ['sleeping', FeelingGroup.other, '😴', 'sleeping-face-64x64-1395590.png'],
  ['slightly_smiling', FeelingGroup.neutral, '🙂', 'slightly-smiling-face-64x64-1395552.png'],
  ['smiling_halo', FeelingGroup.joy, '😇', 'smiling-face-with-halo-64x64-1395582.png'],
  ['in_love', FeelingGroup.joy, '😍', 'smiling-face-with-heart-eyes-64x64-1395589.png'],
  ['lovely', FeelingGroup.joy, '🥰', 'smiling-face-with-hearts-64x64-1395545.png'],
  ['devil', FeelingGroup.other, '😈', 'smiling-face-with-horns-64x64-1395558.png'],
  ['positive_feelings', FeelingGroup.joy, '😊', 'smiling-face-with-smiling-eyes-64x64-1395594.png'],
  ['something_cool', FeelingGroup.joy, '😎', 'smiling-face-with-sunglasses-64x64-1395549.png'],
  ['suggestive_smile', FeelingGroup.other, '😏', 'smirking-face-64x64-1395593.png'],
  ['annoy_someone', FeelingGroup.joy, '😝', 'squinting-face-with-tongue-64x64-1395581.png'],
  ['excited', FeelingGroup.joy, '🤩', 'star-struck-64x64-1395565.png'],
  ['tired', FeelingGroup.sadness, '😫', 'tired-face-64x64-1395547.png'],
  ['crazy', FeelingGroup.joy, '😉', 'winking-face-64x64-1395551.png'],
  ['winking', FeelingGroup.joy, '😜', 'winking-face-with-tongue-64x64-1395583.png'],
  ['zany', FeelingGroup.joy, '🤪', 'zany-face-64x64-1395572.png'],
];

/** The feelings of each group in the picker's order; groups themselves come in enumeration order. */
export const kFeelingKeysByGroup: Readonly<Record<FeelingGroup, readonly string[]>> = {
  [FeelingGroup.joy]: [
    'positive_feelings',
    'smiling_halo',
    'cheerfulness',
    'beaming',
    'smiling_broadly',
    'laughter',
    'really_funny',
    'winking',
    'in_love',
    'lovely',
    'blowing',
    'cuteness',
    'annoy_someone',
    'savoring_food',
    'crazy',
    'zany',
    'something_cool',
    'excited',
    'getting_rich',
  ],
  [FeelingGroup.sadness]: ['crying', 'loudly_crying', 'downcast', 'disappointed', 'tired'],
  [FeelingGroup.fear]: ['nervousness', 'fearful', 'worry', 'grinning_sweat'],
  [FeelingGroup.anger]: ['serious', 'pouting', 'mistrust'],
  [FeelingGroup.neutral]: [
    'neutral',
    'slightly_smiling',
    'confused',
    'expressionless',
    'head_bandage',
    'medical_mask',
    'speechlessness',
    'flushed',
    'rolling_eyes',
  ],
  [FeelingGroup.other]: ['nerd', 'monocle', 'sleeping', 'dizzy', 'suggestive_smile', 'wow', 'devil', 'drooling', 'vomiting', 'nauseated'],
};

/**
 * Runs once the module has loaded, from the `feelingsByKey` getter, since it needs both the class
 * and the table to be ready.
 */
function buildFeelings(): ReadonlyMap<string, FeelingObject> {
  // A Map iterates in insertion order, which is how the table's row order becomes the order of
  // `feelingsByKey`.
  const map = new Map<string, FeelingObject>();
  for (const [key, group, character, fileName] of kFeelingTable) {
    // Looked up by the exact file name in the row, so a name that differs from the generated list
    // simply finds no picture.
    const picture = AssetsGen.emoji64[fileName];
    // Leaves `emoji` unset both when the file is not listed and when it is listed but not shipped,
    // so a set `emoji` means a picture the build carries. The character is there in either case. A
    // repeated key would replace the earlier feeling while keeping its place, leaving the map one
    // entry short of the table.
    map.set(key, new FeelingObject(key, group, character, picture?.shipped ? picture : undefined));
  }
  return map;
}
