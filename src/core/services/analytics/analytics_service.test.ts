/*
 * Checks what leaves the app as analytics: event names, cleaned parameters, screen names and user
 * properties. The services write to a module-wide sink, replaced here by one that records calls,
 * and print a trace through `console.debug`, which is captured as well. Cases call a service
 * method, wait for it, and compare the recorded call as a whole, so an extra parameter fails the
 * test. Privacy cases search the trace too, because private text could get out by either route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../../platform/analytics';
import { AnalyticsService, sanitizeParameters, storyAnalyticsParameters, type AnalyticsStory } from './analytics_service';
import { AnalyticsUserProperyService } from './analytics_user_propery_service';
import { AppLogger } from '../logger/app_logger';

let sink: RecordingAnalyticsSink;
let debugLines: string[];

// A new sink and an empty trace per case, since several cases compare the full list of calls or
// lines.
beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debugLines.push(args.map(String).join(' ')));
});

afterEach(() => {
  setAnalyticsSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Defaults describe a saved story with three pages, two tags, no draft and no preferences.
 * Overrides are spread last, so an explicit null replaces a default.
 */
function story(overrides: Partial<AnalyticsStory> = {}): AnalyticsStory {
  return {
    version: 2,
    type: 'docs',
    starred: false,
    year: 2024,
    month: 5,
    day: 17,
    tags: ['3', '4'],
    latestContent: { richPages: [{}, {}, {}] },
    draftContent: null,
    preferences: null,
    ...overrides,
  };
}

describe('sanitizeParameters', () => {
  // A plain `Number(text)` would not meet this table: it turns '' into 0 and '0b101' into 5, which
  // must stay texts, and gives NaN for '-0x10', which must become -16. Hex is accepted with a
  // sign, as in '0x1F' = 1 * 16 + 15 = 31, while a bare '0x' has no digits and stays text.
  // Surrounding spaces are allowed around a number, but not inside one.
  it.each([
    ['42', 42],
    ['4.5', 4.5],
    ['x42', 'x42'],
    ['0x1F', 31],
    ['-0x10', -16],
    ['+5', 5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['-2.5E-1', -0.25],
    ['NaN', Number.NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['true', 'true'],
    ['', ''],
    ['0x', '0x'],
    ['1_000', '1_000'],
    ['0b101', '0b101'],
    ['infinity', 'infinity'],
    ['1.5e', '1.5e'],
    ['12 34', '12 34'],
    ['happy', 'happy'],
  ])('%j goes out as %j', (text, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the 'NaN' row relies on.
    expect(sanitizeParameters({ value: text })).toEqual({ value: expected });
  });

  it('drops absent values, keeps the order, and sends nothing for an empty result', () => {
    const result = sanitizeParameters({ b: '1', gone: null, a: 'x', also_gone: undefined });
    expect(result).toEqual({ b: 1, a: 'x' });
    // Compared apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(result!)).toEqual(['b', 'a']);
    expect(sanitizeParameters({})).toBeUndefined();
    // A map whose values are all absent ends like an empty one: undefined, not an empty object.
    expect(sanitizeParameters({ a: null, b: undefined })).toBeUndefined();
    expect(sanitizeParameters(undefined)).toBeUndefined();
  });
});

describe('story parameters', () => {
  it('a story without preferences sends the default day count and time flags, as numbers and texts', async () => {
    // With no draft, the three saved pages are counted. Booleans go out as the texts 'true' and
    // 'false', while numbers stay numbers.
    await new AnalyticsService().logArchiveStory(story());
    expect(sink.last).toEqual({
      kind: 'event',
      name: 'archive_story',
      parameters: {
        version: 2,
        type: 'docs',
        starred: 'false',
        year: 2024,
        month: 5,
        day: 17,
        tags_count: 2,
        pages_count: 3,
        draft_saved: 'false',
        preferred_show_day_count: 'false',
        preferred_show_time: 'true',
      },
    });
  });

  it('stored preferences that leave both flags unset send neither key', () => {
    // A preferences object that exists but leaves the flags unset differs from `preferences:
    // null`: the defaults of the case above apply only when there is no object at all.
    const parameters = storyAnalyticsParameters(story({ preferences: { starIcon: 'heart' } }));
    expect(parameters.preferred_star_icon).toBe('heart');
    expect(sanitizeParameters(parameters)).not.toHaveProperty('preferred_show_day_count');
    expect(sanitizeParameters(parameters)).not.toHaveProperty('preferred_show_time');
  });

  it('sends an unset star as "null" and counts the pages of the draft', () => {
    const parameters = sanitizeParameters(
      storyAnalyticsParameters(story({ starred: null, draftContent: { richPages: [{}] }, tags: null })),
    );
    // The draft's single page is counted instead of the three saved ones. Null tags drop the key,
    // so a missing tag list is not reported as 0 tags.
    expect(parameters).toMatchObject({ starred: 'null', pages_count: 1, draft_saved: 'true' });
    expect(parameters).not.toHaveProperty('tags_count');
  });

  it('leaves out the pages count when the draft has no page list, even if the saved content has one', () => {
    // An existing draft decides alone: there is no fallback to the three saved pages, and no count
    // of 0 is sent.
    const parameters = sanitizeParameters(storyAnalyticsParameters(story({ draftContent: {} })));
    expect(parameters).not.toHaveProperty('pages_count');
  });

  it('never sends the feeling', async () => {
    await new AnalyticsService().logSetStoryFeeling({ ...story(), feeling: 'sad' } as AnalyticsStory);
    expect(JSON.stringify(sink.calls)).not.toContain('sad');
    expect(debugLines.join('\n')).not.toContain('sad');
  });
});

describe('content stays on the device', () => {
  it('logSearch counts the search without its text, also in the trace', async () => {
    await new AnalyticsService().logSearch('  my secret diary words ');
    // The event goes out with no parameters at all, so not even the length of the search text is
    // reported.
    expect(sink.calls).toEqual([{ kind: 'event', name: 'search', parameters: undefined }]);
    expect(debugLines.join('\n')).not.toContain('secret');
  });

  // A web address is reduced to scheme, host and port: user, password, path, query and fragment
  // go, and the host comes out in lower case. A mail link has no host, and its path is the
  // recipient, so only the scheme is left.
  it.each([
    ['https://user:pw@Example.com:8080/diary/entry?q=secret#x', 'https://example.com:8080'],
    ['mailto:me@example.org?subject=private', 'mailto:'],
  ])('logLaunchUrl(%j) sends only %j', async (url, expected) => {
    await new AnalyticsService().logLaunchUrl(url);
    expect(sink.last).toEqual({ kind: 'event', name: 'launch_url', parameters: { url: expected } });
  });

  it('logLaunchUrl of an unreadable address sends the event without the address', async () => {
    // The launch is still counted; only the parameter is lost.
    await new AnalyticsService().logLaunchUrl('not a url at all');
    expect(sink.last).toEqual({ kind: 'event', name: 'launch_url', parameters: undefined });
  });
});

describe('screen views and other events', () => {
  it('names a route view after its class and cleans its parameters', async () => {
    const service = new AnalyticsService();
    // The ending 'Route' is exchanged: 'StoryDetailsRoute' is sent as the class 'StoryDetailsView'
    // and the name 'StoryDetails'.
    const route = { className: 'StoryDetailsRoute' };
    await service.logViewRoute({ year: '42', ratio: '4.5', code: 'x42' }, route);
    // Parameters that are all absent and parameters never given must look the same to the sink.
    await service.logViewRoute({ a: null, b: undefined }, route);
    await service.logViewRoute(undefined, route);
    expect(sink.calls).toEqual([
      { kind: 'screen_view', screenClass: 'StoryDetailsView', screenName: 'StoryDetails', parameters: { year: 42, ratio: 4.5, code: 'x42' } },
      { kind: 'screen_view', screenClass: 'StoryDetailsView', screenName: 'StoryDetails', parameters: undefined },
      { kind: 'screen_view', screenClass: 'StoryDetailsView', screenName: 'StoryDetails', parameters: undefined },
    ]);
  });

  it('sends the sheet, home and end-drawer views', async () => {
    const service = new AnalyticsService();
    // A sheet keeps its full class name; only the screen name loses the ending 'BottomSheet'.
    await service.logViewSheet({ className: 'TwNicknameBottomSheet' });
    await service.logViewHome(2025);
    await service.logOpenHomeEndDrawer(2025);
    await service.logLicenseView();
    expect(sink.calls).toEqual([
      { kind: 'screen_view', screenClass: 'TwNicknameBottomSheet', screenName: 'TwNickname', parameters: undefined },
      { kind: 'screen_view', screenClass: 'HomeView', screenName: 'Home', parameters: { year: 2025 } },
      { kind: 'screen_view', screenClass: 'HomeEndDrawer', screenName: 'HomeEndDrawer', parameters: { year: 2025 } },
      { kind: 'screen_view', screenClass: 'LicensePage', screenName: 'License', parameters: undefined },
    ]);
  });

  it('sends counts and ids as numbers, tag events without parameters, and prints one trace line each', async () => {
    const service = new AnalyticsService();
    await service.logViewImages(3);
    // The id is passed as text but sent as a number. Its 13 digits are far below 2^53, so no digit
    // is lost.
    await service.logUseGalleryTemplate('my_templates', '1700000000000');
    await service.logAddTag();
    await service.logSignInWithGoogle();
    expect(sink.calls).toEqual([
      { kind: 'event', name: 'view_images', parameters: { images_count: 3 } },
      { kind: 'event', name: 'use_gallery_template', parameters: { template_id: 1700000000000, source: 'my_templates' } },
      { kind: 'event', name: 'add_tag', parameters: undefined },
      { kind: 'event', name: 'login', parameters: { method: 'google' } },
    ]);
    // The trace shows the parameters as they are sent, in the same order, and leaves out the arrow
    // when there are none. Comparing the whole list also proves that each call prints exactly one
    // line.
    expect(debugLines).toEqual([
      '🎯 AnalyticsService#logViewImages -> {images_count: 3}',
      '🎯 AnalyticsService#logUseGalleryTemplate -> {template_id: 1700000000000, source: my_templates}',
      '🎯 AnalyticsService#logAddTag',
      '🎯 AnalyticsService#logSignInWithGoogle -> {method: google}',
    ]);
  });

  it('logs a failing sink and still resolves, since callers never wait for it', async () => {
    // The sink fails in two ways: two methods return a rejected promise and `logScreenView` throws
    // before returning one. A handler attached only to the returned promise would miss the throw.
    setAnalyticsSink({
      logEvent: () => Promise.reject(new Error('offline')),
      logScreenView: () => {
        throw new Error('offline');
      },
      setUserProperty: () => Promise.reject(new Error('offline')),
    });
    // The doubled 'Error: Error:' is the label of the log line followed by the error's own text.
    // Matching on the operation name ties each line to its call.
    const logged = (operation: string) => AppLogger.logs.some((line) => line.includes(`${operation} failed | Error: Error: offline`));
    await expect(new AnalyticsService().logShareApp()).resolves.toBeUndefined();
    await expect(new AnalyticsService().logViewHome(2024)).resolves.toBeUndefined();
    await expect(AnalyticsUserProperyService.instance.logSetThemeMode('dark')).resolves.toBeUndefined();
    expect(['AnalyticsService#logShareApp', 'AnalyticsService#logViewHome', 'AnalyticsUserProperyService#logSetThemeMode'].filter(logged)).toHaveLength(3);
  });
});

describe('AnalyticsUserProperyService', () => {
  it('sets the properties of a reset of the device preferences as text', async () => {
    const service = AnalyticsUserProperyService.instance;
    await service.logSetFontFamily('Quicksand');
    // A null seed is sent as the word 'default', so going back to no seed still overwrites the
    // property set earlier.
    await service.logSetColorSeedTheme(null);
    await service.logSetThemeMode('system');
    // User properties stay texts: 400 goes out as '400', whereas event parameters that look like
    // numbers become numbers.
    await service.logSetFontWeight(400);
    expect(sink.calls).toEqual([
      { kind: 'user_property', name: 'font_family', value: 'Quicksand' },
      { kind: 'user_property', name: 'color_seed', value: 'default' },
      { kind: 'user_property', name: 'theme_mode', value: 'system' },
      { kind: 'user_property', name: 'font_weight', value: '400' },
    ]);
  });

  // The seed 0xff2196f3 must come out as the unsigned decimal 4280391411; treated as a signed
  // 32-bit number it would be negative. A locale may be given as an `Intl.Locale` or as a plain
  // tag, and either way the tag is sent.
  it.each([
    [(s: AnalyticsUserProperyService) => s.logSetTimeFormat('h24'), 'time_format', '24-Hour'],
    [(s: AnalyticsUserProperyService) => s.logSetTimeFormat('h12'), 'time_format', '12-Hour'],
    [(s: AnalyticsUserProperyService) => s.logSetFontSize(undefined), 'font_size', 'system'],
    [(s: AnalyticsUserProperyService) => s.logSetFontSize('extraLarge'), 'font_size', 'extraLarge'],
    [(s: AnalyticsUserProperyService) => s.logSetColorSeedTheme(0xff2196f3), 'color_seed', '4280391411'],
    [(s: AnalyticsUserProperyService) => s.logSetLocale(new Intl.Locale('zh-Hans-CN')), 'locale', 'zh-Hans-CN'],
    [(s: AnalyticsUserProperyService) => s.logSetLocale('pt-BR'), 'locale', 'pt-BR'],
  ])('case %#: %s = %s', async (call, name, value) => {
    await call(AnalyticsUserProperyService.instance);
    expect(sink.last).toEqual({ kind: 'user_property', name, value });
  });

  // Anything stored on one `instance` would be gone at the next access, so the service cannot
  // carry state between calls this way.
  it('is a new object at each use', () => {
    expect(AnalyticsUserProperyService.instance).not.toBe(AnalyticsUserProperyService.instance);
  });
});
