import { BaseAnalyticsService } from './base_analytics_service';

/** A locale as a language tag, or as its parts (an Intl.Locale fits). */
export type AnalyticsLocale = string | { readonly language: string; readonly script?: string; readonly region?: string };

function languageTag(locale: AnalyticsLocale): string {
  if (typeof locale === 'string') return locale;
  return [locale.language, locale.script, locale.region].filter((part) => part).join('-');
}

/** Mirrors the device preferences into user properties of the analytics client; values are always text. */
export class AnalyticsUserProperyService extends BaseAnalyticsService {
  static readonly kClassName = 'AnalyticsUserProperyService';
  protected readonly className = AnalyticsUserProperyService.kClassName;

  /** A new service object at each use: the services hold no state. */
  static get instance(): AnalyticsUserProperyService {
    return new AnalyticsUserProperyService();
  }

  /** `mode`: "system", "light" or "dark". */
  logSetThemeMode(mode: string): Promise<void> {
    return this.property('logSetThemeMode', 'theme_mode', mode);
  }

  logSetLocale(locale: AnalyticsLocale): Promise<void> {
    return this.property('logSetLocale', 'locale', languageTag(locale));
  }

  /** `color`: the seed in force as 32-bit ARGB, or none for the default look. */
  logSetColorSeedTheme(color: number | null | undefined): Promise<void> {
    return this.property('logSetColorSeedTheme', 'color_seed', color === null || color === undefined ? 'default' : String(color >>> 0));
  }

  /** `option`: the `TimeFormatOption` member name, "h12" or "h24". */
  logSetTimeFormat(option: string): Promise<void> {
    return this.property('logSetTimeFormat', 'time_format', option === 'h24' ? '24-Hour' : '12-Hour');
  }

  /** `weight`: the numeric weight, 100 to 900. */
  logSetFontWeight(weight: number): Promise<void> {
    return this.property('logSetFontWeight', 'font_weight', String(weight));
  }

  logSetFontFamily(family: string): Promise<void> {
    return this.property('logSetFontFamily', 'font_family', family);
  }

  /** `option`: the `FontSizeOption` member name, or none when the platform's own size is used. */
  logSetFontSize(option: string | null | undefined): Promise<void> {
    return this.property('logSetFontSize', 'font_size', option ?? 'system');
  }

  private property(operation: string, name: string, value: string): Promise<void> {
    this.debug(operation, { [name]: value });
    return this.send(operation, (sink) => sink.setUserProperty(name, value));
  }
}
