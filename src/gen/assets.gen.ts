/*
 * Builds, once at module load, the lookup tables through which code reaches the template files and
 * pictures. File names and short paths pass through two small helpers that put the folder in front
 * and wrap the result in an AssetGenImage marked as not shipped. The feeling pictures are keyed by
 * file name, while the logo and onboarding pictures have fixed property names. Templates stay
 * plain path strings, and AssetsGen.templates is the same object as TemplatesGen. Nothing here
 * opens or checks a file, so a wrong path shows up only where it is used.
 */
import { AssetGenImage } from './asset_gen_image';

// The table of the app's own assets that code refers to. Paths are relative to the app's root
// (the files sit under public/); the images marked not shipped are not bundled with this build.

/** The gallery's template files, one per category, in gallery order. */
export const TemplatesGen = {
  dailyReflection: 'templates/1_daily_reflection.yaml',
  reflectionAndGratitude: 'templates/2_reflection_and_gratitude.yaml',
  growthAndProductivity: 'templates/3_growth_and_productivity.yaml',
  healthAndWellness: 'templates/4_health_and_wellness.yaml',
  creativeAndWriting: 'templates/5_creative_and_writing.yaml',
  travel: 'templates/6_travel.yaml',
  // The paths as a list, built anew on each read, so a caller may sort or change its copy without
  // touching the table. The list is written out by hand: a template added above stays out of it
  // until it is added here too, and its place here decides its place in the list.
  get values(): string[] {
    return [
      this.dailyReflection,
      this.reflectionAndGratitude,
      this.growthAndProductivity,
      this.healthAndWellness,
      this.creativeAndWriting,
      this.travel,
    ];
  },
} as const;

/** The file names of the 64-pixel feeling pictures under "assets/emoji-64/", in file order. */
export const kEmoji64FileNames: readonly string[] = [
  'beaming-face-with-smiling-eyes-64x64-1395554.png',
  'confounded-face-64x64-1395561.png',
  'confused-face-64x64-1395584.png',
  'crying-face-64x64-1395579.png',
  'disappointed-face-64x64-1395587.png',
  'dizzy-face-64x64-1395573.png',
  'downcast-face-with-sweat-64x64-1395586.png',
  'drooling-face-64x64-1395566.png',
  'expressionless-face-64x64-1395580.png',
  'face-blowing-a-kiss-64x64-1395556.png',
  'face-savoring-food-64x64-1395567.png',
  'face-vomiting-64x64-1395569.png',
  'face-with-head-bandage-64x64-1395563.png',
  'face-with-medical-mask-64x64-1395570.png',
  'face-with-monocle-64x64-1395562.png',
  'face-with-open-mouth-64x64-1395578.png',
  'face-with-raised-eyebrow-64x64-1395571.png',
  'face-with-rolling-eyes-64x64-1395546.png',
  'face-with-symbols-on-mouth-64x64-1395550.png',
  'face-with-tears-of-joy-64x64-1395560.png',
  'face-with-tongue-64x64-1395588.png',
  'face-without-mouth-64x64-1395577.png',
  'fearful-face-64x64-1395553.png',
  'flushed-face-64x64-1395564.png',
  'grimacing-face-64x64-1395576.png',
  'grinning-face-64x64-1395591.png',
  'grinning-face-with-sweat-64x64-1395555.png',
  'grinning-face-with-smiling-eyes-64x64-1395548.png',
  'grinning-squinting-face-64x64-1395574.png',
  'loudly-crying-face-64x64-1395592.png',
  'money-mouth-face-64x64-1395557.png',
  'nauseated-face-64x64-1395559.png',
  'nerd-face-64x64-1395568.png',
  'neutral-face-64x64-1395585.png',
  'pouting-face-64x64-1395575.png',
  'sleeping-face-64x64-1395590.png',
  'slightly-smiling-face-64x64-1395552.png',
  'smiling-face-with-halo-64x64-1395582.png',
  'smiling-face-with-heart-eyes-64x64-1395589.png',
  'smiling-face-with-hearts-64x64-1395545.png',
  'smiling-face-with-horns-64x64-1395558.png',
  'smiling-face-with-smiling-eyes-64x64-1395594.png',
  'smiling-face-with-sunglasses-64x64-1395549.png',
  'smirking-face-64x64-1395593.png',
  'squinting-face-with-tongue-64x64-1395581.png',
  'star-struck-64x64-1395565.png',
  'tired-face-64x64-1395547.png',
  'winking-face-64x64-1395551.png',
  'winking-face-with-tongue-64x64-1395583.png',
  'zany-face-64x64-1395572.png',
];

// The feeling pictures, the logo and the onboarding pictures are not bundled with this build:
// feelings show their Unicode emoji instead, and the other screens their own stand-ins.
const emoji64 = (fileName: string) => new AssetGenImage(`assets/emoji-64/${fileName}`, false);
/**
 * Takes the path below assets/images/, so 'onboarding/light_home_300x360.jpg' becomes
 * 'assets/images/onboarding/light_home_300x360.jpg'. Both helpers must stay above AssetsGen, which
 * calls them while the module loads; a const used before its line throws.
 */
const image = (path: string) => new AssetGenImage(`assets/images/${path}`, false);

/**
 * A feeling picture is looked up by its whole file name: 'zany-face-64x64-1395572.png' gives the
 * image at 'assets/emoji-64/zany-face-64x64-1395572.png'. A misspelt name gives undefined, so
 * callers with stored names need to allow for that. Object.freeze guards the emoji table at run
 * time; "as const" makes the rest read-only for the type checker alone.
 */
export const AssetsGen = {
  emoji64: Object.freeze(Object.fromEntries(kEmoji64FileNames.map((name) => [name, emoji64(name)]))) as Readonly<
    Record<string, AssetGenImage>
  >,
  images: {
    talewickLogo512x512: image('talewick_logo_512x512.png'),
    onboarding: {
      lightHome300x360: image('onboarding/light_home_300x360.jpg'),
      darkHome300x360: image('onboarding/dark_home_300x360.jpg'),
      lightStoryDetails300x360: image('onboarding/light_story_details_300x360.jpg'),
      darkStoryDetails300x360: image('onboarding/dark_story_details_300x360.jpg'),
      lightDrawerNotSignedIn221x510: image('onboarding/light_drawer_not_signed_in_221x510.jpg'),
      darkDrawerNotSignedIn221x510: image('onboarding/dark_drawer_not_signed_in_221x510.jpg'),
      lightDrawerSignedIn221x510: image('onboarding/light_drawer_signed_in_221x510.jpg'),
      darkDrawerSignedIn221x510: image('onboarding/dark_drawer_signed_in_221x510.jpg'),
      lightDrawerSyning221x510: image('onboarding/light_drawer_syning_221x510.jpg'),
      darkDrawerSyning221x510: image('onboarding/dark_drawer_syning_221x510.jpg'),
      lightDrawerSynced221x510: image('onboarding/light_drawer_synced_221x510.jpg'),
      darkDrawerSynced221x510: image('onboarding/dark_drawer_synced_221x510.jpg'),
      toolbarLight1690x70: image('onboarding/toolbar_light_1690x70.jpg'),
      toolbarDark1690x70: image('onboarding/toolbar_dark_1690x70.jpg'),
    },
  },
  templates: TemplatesGen,
} as const;
