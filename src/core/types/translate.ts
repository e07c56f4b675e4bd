import i18next from 'i18next';

/**
 * A translation lookup: react-i18next's `t`, an i18next instance's `t`, or a stub in tests.
 * Labels of enumerations take one so that a view can pass the `t` of its current language.
 */
export type Translate = (key: string) => string;

/** The app-wide i18next lookup, for callers outside a view. */
export const defaultTranslate: Translate = (key) => i18next.t(key);
