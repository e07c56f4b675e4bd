// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardedStorage } from '../src/core/storages/onboarded_storage';
import { HomeFirstFrameStorage } from '../src/core/storages/home_first_frame_storage';
import { firstRunPreloadScript, kHomeFirstFrameStorageKey, kOnboardedStorageKey } from './vite_first_run_preload';

const files = [
  { href: '/assets/flow.js', style: false },
  { href: '/assets/flow.css', style: true },
];

function preloads(): string[] {
  // A modulepreload link has no "as" attribute, so its middle part is empty and two colons meet:
  // "modulepreload::/assets/flow.js".
  return [...document.head.querySelectorAll('link')].map((link) => `${link.rel}:${link.getAttribute('as') ?? ''}:${link.getAttribute('href')}`);
}

describe('the first-run preload script', () => {
  // The cases share one document and one localStorage; a link or flag left behind would change
  // what the next case sees.
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it('reads the flag and the frame the app writes', () => {
    expect(kOnboardedStorageKey).toBe(new OnboardedStorage().key);
    expect(kHomeFirstFrameStorageKey).toBe(new HomeFirstFrameStorage().key);
  });

  it.each([
    ['no flag', undefined, true],
    ['the first run not done', '{"data":false}', true],
    ['an unreadable flag', '{data', true],
    ['the first run done', '{"data":true}', false],
  ])('with %s', (_case, stored, fetches) => {
    // Undefined leaves the key absent, so the script reads null. The unreadable '{data' instead
    // makes JSON.parse throw inside the script, whose inner catch keeps the run counted as not
    // done.
    if (stored !== undefined) localStorage.setItem(kOnboardedStorageKey, stored);
    // No app files are passed, so the missing first frame adds no links here and the result
    // depends on the flag alone.
    new Function(firstRunPreloadScript(files))();
    expect(preloads()).toEqual(fetches ? ['modulepreload::/assets/flow.js', 'preload:style:/assets/flow.css'] : []);
  });

  it.each([
    ['no first frame kept', false, ['modulepreload::/assets/app.js', 'preload:style:/assets/app.css']],
    ['a first frame kept, which the app would hold back', true, []],
  ])("fetches the app's files with %s", (_case, kept, expected) => {
    // With the first run done the flow's files drop out, and the links left can only be the app's.
    localStorage.setItem(kOnboardedStorageKey, '{"data":true}');
    // The script only asks whether this key is null; the value is never parsed.
    if (kept) localStorage.setItem(kHomeFirstFrameStorageKey, '{"data":"{}"}');
    const app = [
      { href: '/assets/app.js', style: false },
      { href: '/assets/app.css', style: true },
    ];
    new Function(firstRunPreloadScript(files, app))();
    expect(preloads()).toEqual(expected);
  });
});
