/** The low-entropy User-Agent Client Hints (navigator.userAgentData). */
export interface UserAgentDataLike {
  readonly brands?: readonly { readonly brand: string; readonly version?: string }[];
  readonly platform?: string;
  readonly mobile?: boolean;
}

// Brands named differently from how people say them; any other brand is shown as it is.
const kBrandNames: Record<string, string> = {
  'Google Chrome': 'Chrome',
  'Microsoft Edge': 'Edge',
};

function isPlaceholderBrand(brand: string): boolean {
  // Client hints add a deliberately odd "Not A Brand" entry and the engine's own name.
  return /not.?a.?brand/i.test(brand) || brand === 'Chromium';
}

function describe(browser: string | undefined, os: string | undefined): string {
  if (browser && os) return `${browser} on ${os}`;
  return browser ?? os ?? 'Web browser';
}

/** "Chrome on Android" from client hints, or undefined when they say too little. */
export function describeUserAgentData(data: UserAgentDataLike | undefined): string | undefined {
  if (!data) return undefined;
  const brands = (data.brands ?? []).map((entry) => entry.brand);
  const named = brands.find((brand) => !isPlaceholderBrand(brand));
  const browser = named ? (kBrandNames[named] ?? named) : brands.includes('Chromium') ? 'Chromium' : undefined;
  const os = data.platform?.trim() || undefined;
  return browser || os ? describe(browser, os) : undefined;
}

/** "Firefox on Windows" from a User-Agent string. */
export function describeUserAgent(userAgent: string): string {
  const browserRules: [RegExp, string][] = [
    [/EdgA?\/|EdgiOS\//, 'Edge'],
    [/OPR\/|OPT\//, 'Opera'],
    [/SamsungBrowser\//, 'Samsung Internet'],
    [/Firefox\/|FxiOS\//, 'Firefox'],
    [/Chrome\/|CriOS\//, 'Chrome'],
    [/Chromium\//, 'Chromium'],
    [/Safari\//, 'Safari'],
  ];
  const osRules: [RegExp, string][] = [
    [/Android/, 'Android'],
    [/iPhone|iPod/, 'iOS'],
    [/iPad/, 'iPadOS'],
    [/CrOS/, 'ChromeOS'],
    [/Windows/, 'Windows'],
    [/Macintosh|Mac OS X/, 'macOS'],
    [/Linux/, 'Linux'],
  ];
  const browser = browserRules.find(([pattern]) => pattern.test(userAgent))?.[1];
  const os = osRules.find(([pattern]) => pattern.test(userAgent))?.[1];
  return describe(browser, os);
}
