import { readList, readMap, readOptionalBool, readString, type JsonMap } from '../databases/models/record_json';

/** The texts of the home's first frame, as the running app last drew them. */
export interface HomeFirstFrameTexts {
  readonly greeting: string;
  /** The greeting lines the app picks from at random, one per start. */
  readonly messages: readonly string[];
  readonly years: string;
  readonly months: string;
  /** The short names of the twelve months, January first. */
  readonly monthNames: readonly string[];
  readonly moreOptions: string;
  readonly loading: string;
  /** Said, with the retry button, when the rest of the app cannot be loaded. */
  readonly notLoaded: string;
  readonly tryAgain: string;
}

const kTextKeys = ['greeting', 'years', 'months', 'moreOptions', 'loading', 'notLoaded', 'tryAgain'] as const;
const kVariableName = /^--[a-z0-9-]+$/;

/**
 * What the next start needs to draw the home's first frame (its header and the spinner) before
 * the rest of the app is loaded: the look in force and the texts, in the app's language.
 */
export class HomeFirstFrameObject {
  constructor(
    readonly language: string,
    readonly direction: 'ltr' | 'rtl',
    readonly brightness: 'light' | 'dark',
    /** The look follows the system's: a start under the other system look draws no first frame of its own. */
    readonly followsSystem: boolean,
    readonly rootFontSize: string,
    /** The theme's custom properties on the document root, by name. */
    readonly rootVariables: Readonly<Record<string, string>>,
    readonly texts: HomeFirstFrameTexts,
  ) {}

  static fromJson(map: JsonMap): HomeFirstFrameObject {
    const direction = readString(map, 'direction', 'HomeFirstFrameObject');
    const brightness = readString(map, 'brightness', 'HomeFirstFrameObject');
    if (direction !== 'ltr' && direction !== 'rtl') throw new TypeError('HomeFirstFrameObject: direction must be ltr or rtl');
    if (brightness !== 'light' && brightness !== 'dark') throw new TypeError('HomeFirstFrameObject: brightness must be light or dark');
    const variables = readMap(map, 'rootVariables', 'HomeFirstFrameObject');
    const rootVariables: Record<string, string> = {};
    for (const [name, value] of Object.entries(variables)) {
      if (!kVariableName.test(name) || typeof value !== 'string') throw new TypeError('HomeFirstFrameObject: rootVariables must map custom property names to texts');
      rootVariables[name] = value;
    }
    const textsMap = readMap(map, 'texts', 'HomeFirstFrameObject');
    const monthNames = readList(textsMap, 'monthNames', 'HomeFirstFrameObject');
    if (monthNames.length !== 12 || !monthNames.every((name) => typeof name === 'string')) throw new TypeError('HomeFirstFrameObject: monthNames must be twelve texts');
    const messages = readList(textsMap, 'messages', 'HomeFirstFrameObject');
    if (messages.length === 0 || !messages.every((line) => typeof line === 'string')) throw new TypeError('HomeFirstFrameObject: messages must be one text or more');
    const texts = Object.fromEntries(kTextKeys.map((key) => [key, readString(textsMap, key, 'HomeFirstFrameObject')])) as Record<(typeof kTextKeys)[number], string>;
    return new HomeFirstFrameObject(
      readString(map, 'language', 'HomeFirstFrameObject'),
      direction,
      brightness,
      readOptionalBool(map, 'followsSystem', 'HomeFirstFrameObject') === true,
      readString(map, 'rootFontSize', 'HomeFirstFrameObject'),
      rootVariables,
      { ...texts, messages: messages as string[], monthNames: monthNames as string[] },
    );
  }

  toJson(): JsonMap {
    return {
      language: this.language,
      direction: this.direction,
      brightness: this.brightness,
      followsSystem: this.followsSystem,
      rootFontSize: this.rootFontSize,
      rootVariables: Object.fromEntries(Object.entries(this.rootVariables).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))),
      // In one fixed order, so that two alike frames write the same text.
      texts: {
        ...Object.fromEntries(kTextKeys.map((key) => [key, this.texts[key]])),
        messages: [...this.texts.messages],
        monthNames: [...this.texts.monthNames],
      },
    };
  }

  /** Whether two frames would draw alike; the home writes a new one only when not. */
  sameAs(other: HomeFirstFrameObject | undefined): boolean {
    return other !== undefined && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}
