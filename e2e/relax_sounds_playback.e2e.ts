/*
 * Drives the relaxing sounds in a real browser and checks what plays through the audio element and
 * the browser's media session, not only what the cards show. Both tests share one browser but run
 * in their own withApp call, pick sounds by path, and poll a snapshot of the output until it
 * matches. The first steers the mix through recorded media handlers while the page reports itself
 * hidden. The second plays two sounds online and then reloads offline, so the order of its steps
 * decides which sounds can still play.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { firstScreenShown, pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps a second error
  // from being added to the first.
  await browser?.close();
});

/**
 * Each path must equal a card's data-sound attribute in full, because the card locator compares
 * the whole value.
 */
const kRain = '/relax_sounds/rainy/light_rain.wav';
const kThunder = '/relax_sounds/rainy/thunder.wav';
const kBowl = '/relax_sounds/melody/singing_bowl.wav';

// Keeps the handlers the app gives the system's media controls, so the test can press them.
const kRecordMediaHandlers = `(() => {
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  window.__mediaHandlers = {};
  session.setActionHandler = (action, handler) => {
    window.__mediaHandlers[action] = handler;
    return original(action, handler);
  };
})();`;

async function openRelaxSounds(page: Page): Promise<void> {
  await page.getByTestId('home-side-bar-relax-sounds').click();
  await page.getByTestId('relax-sounds-sounds-tab').waitFor({ state: 'visible' });
}

const card = (page: Page, path: string) => page.locator(`[data-testid="sound-card"][data-sound="${path}"]`);

async function toggle(page: Page, path: string): Promise<void> {
  // The same click selects an unselected sound and deselects a selected one, so a caller must know
  // the card's state beforehand.
  await card(page, path).getByRole('button').first().click();
}

/** What plays: the mix's one audio element and the media controls. */
function output(page: Page) {
  // One evaluate call reads every field, so a snapshot describes a single moment. Without an audio
  // element it gives playing false and time 0, which lets a poll start before the element exists.
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-testid="relax-sounds-output"]');
    const session = navigator.mediaSession;
    // Only the first five characters of the artwork address are kept: a blob address changes from
    // run to run, but its 'blob:' start does not.
    return {
      playing: element ? !element.paused : false,
      time: element?.currentTime ?? 0,
      state: session.playbackState,
      title: session.metadata?.title,
      artist: session.metadata?.artist,
      artwork: session.metadata?.artwork[0]?.src.slice(0, 5),
    };
  });
}

/**
 * Works only in a page opened with kRecordMediaHandlers as its init script, and only after the app
 * has registered a handler for that action; otherwise the call throws.
 */
const pressMediaControl = (page: Page, action: 'play' | 'pause' | 'stop') =>
  page.evaluate((name) => (window as unknown as { __mediaHandlers: Record<string, () => void> }).__mediaHandlers[name](), action);

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // These own properties hide the document's built-in getters. They must be configurable, or the
    // second call, which sets hidden back to false, would throw when redefining them.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    // Replacing the getters fires nothing by itself, so the event is sent by hand, after both
    // getters are in place for listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

it('plays on while the page is hidden, and the media controls pause, resume and clear the mix', async () => {
  await withApp(browser, { initScript: kRecordMediaHandlers }, async ({ page, errors }) => {
    await pastFirstRun(page);
    await openRelaxSounds(page);
    await toggle(page, kRain);
    await toggle(page, kThunder);
    await expect.poll(() => output(page), { timeout: 15000 }).toMatchObject({ playing: true, state: 'playing', title: 'Light rain, Thunder', artist: 'Talewick', artwork: 'blob:' });
    await expectAccessible(page, 'the relax sounds with two sounds playing');

    await setHidden(page, true);
    const before = (await output(page)).time;
    // An element can be unpaused and still make no progress, so the position itself has to move:
    // from 3.0 it must pass 4.0 while the page is hidden.
    await expect.poll(async () => (await output(page)).time - before, { timeout: 10000 }).toBeGreaterThan(1);
    expect(await output(page)).toMatchObject({ playing: true, state: 'playing' });

    await pressMediaControl(page, 'pause');
    await expect.poll(() => output(page)).toMatchObject({ playing: false, state: 'paused' });
    // Pausing must leave the selection alone, since the play control has to resume the same mix.
    expect(await card(page, kRain).getAttribute('data-selected')).toBe('true');

    await pressMediaControl(page, 'play');
    await expect.poll(() => output(page)).toMatchObject({ playing: true, state: 'playing' });

    await pressMediaControl(page, 'stop');
    // Unlike pause, stop also drops the metadata, which the snapshot reports as an undefined
    // title.
    await expect.poll(() => output(page)).toMatchObject({ playing: false, state: 'none', title: undefined });
    await setHidden(page, false);
    await expect.poll(() => card(page, kRain).getAttribute('data-selected')).toBe('false');
    expect(await card(page, kThunder).getAttribute('data-selected')).toBe('false');
    // Joining the collected errors makes a failed check print their text.
    expect(errors.join('\n')).toBe('');
  });
});

it('offline after a reload from the service worker, played sounds play from the device and an uncached one says it could not be downloaded', async () => {
  await withApp(browser, {}, async ({ page, context, errors }) => {
    await pastFirstRun(page);
    // The offline reload depends on an active worker. Until a registration exists the result is
    // undefined, which Boolean turns into false, so the poll goes on.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration?.active))), { timeout: 15000 }).toBe(true);
    await openRelaxSounds(page);
    // Playing these two online is what makes them available later; the singing bowl is left
    // untouched until the page is offline.
    await toggle(page, kRain);
    await toggle(page, kThunder);
    await expect.poll(() => output(page), { timeout: 15000 }).toMatchObject({ playing: true });
    // The second click on each card clears the mix, so the sounds are chosen afresh after the
    // reload.
    await toggle(page, kRain);
    await toggle(page, kThunder);
    await expect.poll(() => card(page, kThunder).getAttribute('data-selected')).toBe('false');

    const mediaRequests: string[] = [];
    // Listening starts after the online playback, so the list holds only requests made from here
    // on, and it keeps filling across the reload.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/media/')) mediaRequests.push(new URL(request.url()).pathname);
    });
    // The network goes first, so the reload itself has to be answered without it.
    await context.setOffline(true);
    await page.reload();
    await firstScreenShown(page);
    // A registration alone would not prove that this load went through the worker; a controller
    // does.
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await openRelaxSounds(page);
    await expect.poll(() => card(page, kRain).getAttribute('data-status')).toBe('none');

    await toggle(page, kRain);
    await toggle(page, kThunder);
    await expect.poll(() => output(page), { timeout: 15000 }).toMatchObject({ playing: true, title: 'Light rain, Thunder' });
    // Checked before the bowl is chosen, because that sound has to be fetched and would add a
    // request of its own.
    expect(mediaRequests.filter((path) => path.endsWith('.wav'))).toEqual([]);

    await toggle(page, kBowl);
    await expect.poll(() => card(page, kBowl).getAttribute('data-status'), { timeout: 15000 }).toBe('download');
    await page.getByText('Singing bowl could not be downloaded. Check your connection and select it again.').waitFor({ state: 'visible' });
    expect(await card(page, kBowl).getByTestId('sound-status-loading').count()).toBe(0);
    // One failed download must not stop the two sounds that are already playing.
    expect(await output(page)).toMatchObject({ playing: true });
    await expectAccessible(page, 'the relax sounds offline with a sound that could not be downloaded');
    // The failed fetch of the uncached sound is the browser's own report of being offline.
    expect(errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(error)).join('\n')).toBe('');
  });
});
