// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleHomeFirstFrame } from '../../test_support/home_first_frame_sample';
import { kWelcomeMessageKeys } from '../../core/services/welcome_message_service';
import { HomeFirstFrameStorage } from '../../core/storages/home_first_frame_storage';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { setUpTranslations } from '../../widgets/widgets_test_support';
import { applyHomeFirstFrameLook, HomeFirstFrame, homeFirstFrameFits } from './home_first_frame';
import { buildHomeFirstFrame, keepHomeFirstFrame, resetKeptHomeFirstFrameForTests } from './home_first_frame_record';

beforeAll(() => setUpTranslations());
// The last kept frame is module state: left over, it could equal the next test's frame, and
// keeping that one would return before any write. The key-value store set by a test is taken back
// for the same reason.
afterEach(() => {
  cleanup();
  resetKeptHomeFirstFrameForTests();
  setPlainKeyValueStore(undefined);
});

/**
 * The fake `matchMedia` ignores its query and answers `dark`, so that flag alone stands for the
 * system look.
 */
const windowOf = (innerWidth: number, innerHeight: number, dark: boolean) => ({ innerWidth, innerHeight, matchMedia: () => ({ matches: dark }) as unknown as MediaQueryList });

describe('the home first frame', () => {
  it('draws the kept header with the current year and month, inert, and the spinner', () => {
    // Both indexes count from zero: message 1 is the sample's second line, and month 4 is May.
    render(<HomeFirstFrame frame={sampleHomeFirstFrame()} messageIndex={1} now={new Date(2031, 4, 9)} />);
    expect(screen.getByRole('heading').textContent).toBe('Hello, Ana');
    expect(screen.getByText('Two')).toBeTruthy();
    const year = screen.getByTitle('Years');
    expect(year.textContent).toBe('2031');
    // The attribute sits on the wrapper around the header and tabs, not on the button, so the
    // check climbs the ancestors.
    expect(year.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('May').getAttribute('aria-current')).toBe('true');
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading your stories');
    expect(screen.getByTestId('home-first-frame').getAttribute('aria-busy')).toBe('true');
  });

  it('says when the app could not be loaded and offers to try again', () => {
    const retry = vi.fn();
    render(<HomeFirstFrame frame={sampleHomeFirstFrame()} messageIndex={0} now={new Date()} failed onRetry={retry} />);
    expect(screen.getByRole('alert').textContent).toContain('Talewick could not be loaded.');
    fireEvent.click(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledOnce();
    // Error and spinner are two branches of one condition, so a failed frame must have lost its
    // spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row gives the window, `followsSystem` and the expected fit. The sample was kept dark, so
  // a light system look compares false with true and does not fit, unless the look was chosen in
  // the app. The side bar needs both minimums: 1280 by 400 is wide enough but too short, so the
  // decision falls to the look, which matches.
  it.each([
    ['a phone under the look it was kept in', windowOf(390, 844, true), true, true],
    ['a phone under the other system look', windowOf(390, 844, false), true, false],
    ['a phone under the other system look, the look chosen in the app', windowOf(390, 844, false), false, true],
    ['a window wide and tall enough for the side bar', windowOf(1280, 800, true), true, false],
    ['a wide but short window', windowOf(1280, 400, true), true, true],
  ])('fits %s: %s', (_, window, followsSystem, fits) => {
    const sample = sampleHomeFirstFrame();
    // The copy keeps the sample's prototype, which an object spread would drop, and overrides one
    // field without changing the sample.
    const frame = Object.assign(Object.create(Object.getPrototypeOf(sample)), sample, { followsSystem });
    expect(homeFirstFrameFits(frame, window)).toBe(fits);
  });

  it('puts the language, direction and look on the root', () => {
    // A detached element takes the look, so the test document's own root keeps its classes and
    // styles.
    const root = document.createElement('html');
    applyHomeFirstFrameLook(sampleHomeFirstFrame(), root);
    expect([root.lang, root.dir, root.className, root.style.getPropertyValue('--tw-color-primary'), root.style.fontSize]).toEqual(['en', 'ltr', 'tw-dark', '#ffffff', '16px']);
  });
});

describe('keeping the home first frame', () => {
  // Every call builds a new object, so two frames made from it can only match by content, not by
  // identity.
  const input = (language: string) => ({
    t: i18next.getFixedT(language),
    language,
    direction: 'ltr' as const,
    brightness: 'light' as const,
    followsSystem: true,
    nickname: 'Ana',
    rootVariables: { '--tw-color-primary': '#000000' },
    rootFontSize: '',
  });

  it("takes every greeting line in English, the one prompt in other languages, and the theme's custom properties", () => {
    const english = buildHomeFirstFrame(input('en'));
    expect(english.texts.greeting).toContain('Ana');
    expect(english.texts.messages).toHaveLength(kWelcomeMessageKeys.length);
    // i18next gives back the key itself when a text is missing, so a line starting with `page.`
    // would be an untranslated one.
    expect(english.texts.messages.every((line) => !line.startsWith('page.'))).toBe(true);
    expect(english.texts.monthNames[0]).toBe('Jan');
    expect(english.rootVariables).toEqual({ '--tw-color-primary': '#000000' });
    expect(buildHomeFirstFrame(input('de-DE')).texts.messages).toHaveLength(1);
  });

  it('writes a frame only when it changed, and removes it when asked', async () => {
    setPlainKeyValueStore(new MemoryKeyValueStore());
    const storage = new HomeFirstFrameStorage();
    // The spy still calls the real method, so the frame does reach the store and can be read back
    // below.
    const write = vi.spyOn(storage, 'writeObject');
    const frame = buildHomeFirstFrame(input('en'));
    await keepHomeFirstFrame(frame, storage);
    // An equal frame built anew matches the one remembered from the first call and returns before
    // storage is read, leaving the count at one.
    await keepHomeFirstFrame(buildHomeFirstFrame(input('en')), storage);
    expect(write).toHaveBeenCalledTimes(1);
    expect((await storage.readObject())?.sameAs(frame)).toBe(true);
    // An undefined frame is what the hook passes while an app lock is set; it clears both the
    // stored frame and the remembered one.
    await keepHomeFirstFrame(undefined, storage);
    expect(await storage.readObject()).toBeUndefined();
  });
});
