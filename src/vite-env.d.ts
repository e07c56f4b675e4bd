/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

declare module 'virtual:talewick-locales' {
  /** By language tag (English aside): loads the language's text files. */
  const languages: Readonly<Record<string, () => Promise<{ default: readonly Record<string, unknown>[] }>>>;
  export default languages;
}
