/*
 * Holds the end-to-end paths that an engine's test file runs against the served app, so that
 * engines differ only in the setup they pass in. A path gets a fresh driver, opens the app, walks
 * through it by test ids and fails at the end if the page reported errors on the way. Apart from
 * the first-run and blocked-storage paths, each begins by passing the nickname page; those that
 * need older data then write rows into IndexedDB and reload so that the app starts from them. A
 * crash of the engine itself earns one new attempt, other failures are final.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { EngineDriver } from './driver';
import { kFileStoreContractCases } from '../../src/platform/file_store/file_store_contract';
import { kBlockedStorageQuery, kPageModulePath } from './global_setup';
import { kAllowDatabaseSource } from '../support/blocked_storage';
import { StoryDbModel } from '../../src/core/databases/models/story_db_model';
import { storyRow } from '../support/stories';
import { assetRow, kTinyPng } from '../support/media';
import { AssetDbModel } from '../../src/core/databases/models/asset_db_model';
import { TagDbModel } from '../../src/core/databases/models/tag_db_model';
import { expectAccessible } from './accessibility';

/**
 * What an engine's test file hands over. The last two fields are expectations rather than
 * switches: the paths compare them with what the app does on that engine, so a wrong value fails a
 * path and changes nothing in the app.
 */
export interface EngineSetup {
  /** How the engine is run, for the test names ("WebKitGTK, ephemeral storage"). */
  label: string;
  /** A new browser session with storage of its own, at phone size. */
  newDriver(baseUrl: string): Promise<EngineDriver>;
  /** The store the app should choose on this engine. */
  expectedFileStore: 'opfs' | 'indexed_db';
  /** Whether this engine's user agent offers a platform authenticator to the app. */
  hasPlatformAuthenticator: boolean;
}

/**
 * Taken from the directory the tests are started in. A file is named after the label and the
 * path's title, so a later failure of the same path replaces the earlier picture.
 */
const kScreenshots = join(process.cwd(), 'node_modules', '.cache', 'engine-screenshots');

const home = { testId: 'home-page' } as const;
const firstRun = { testId: 'onboarding-nickname' } as const;
/**
 * Present while the app is locked. The PIN path waits for it after a reload and for its removal
 * after the right PIN.
 */
const barrier = { testId: 'lock-barrier' } as const;
const headline = { testId: 'pin-headline' } as const;

async function finishFirstRun(driver: EngineDriver, nickname = 'Tester'): Promise<void> {
  // The app has to be at its first run: with a nickname already stored, this wait would time out.
  // The end is reached only when the home is present and the onboarding flow has left the
  // document, so the caller's next tap meets the home alone.
  await driver.waitFor(firstRun);
  await driver.type(firstRun, nickname, { enter: true });
  await driver.waitFor(home);
  await driver.waitFor({ testId: 'onboarding-flow' }, { gone: true });
}

/** Opens one of the places of the home's drawer (tags, archives, bins, settings...). */
async function openFromEndDrawer(driver: EngineDriver, place: string): Promise<void> {
  // The second click relies on the driver waiting for its target, because the drawer still has to
  // open. The place completes the test id, so 'tags' taps end-drawer-tags.
  await driver.click({ testId: 'open-settings' });
  await driver.click({ testId: `end-drawer-${place}` });
}

/** Writes rows straight into the app's database, as an earlier run of the app stored them, then reloads. */
async function storeRows(driver: EngineDriver, rows: Record<string, readonly unknown[]>): Promise<void> {
  // Each key of rows names an object store and its value lists the rows to put there; a row whose
  // key exists already is replaced. No version is given, so the database opens at the one it has,
  // and its stores must exist by then. Called before the app has made them, this would open an
  // empty database and the transaction would throw. Rows travel as JSON, so they can hold only
  // what JSON can carry.
  await driver.evaluate(`
    const rows = ${JSON.stringify(rows)};
    const request = indexedDB.open('talewick');
    await new Promise((resolve, reject) => { request.onsuccess = resolve; request.onerror = () => reject(request.error); });
    const transaction = request.result.transaction(Object.keys(rows), 'readwrite');
    for (const [table, puts] of Object.entries(rows)) for (const row of puts) transaction.objectStore(table).put(row);
    await new Promise((resolve, reject) => { transaction.oncomplete = resolve; transaction.onerror = () => reject(transaction.error); });
    request.result.close();
    return true;`);
  // The running app may still hold what it read before the write, so it is started again to take
  // in the new rows.
  await reloadShown(driver);
}

/**
 * Takes a row through the model and back out as the object the database keeps, so a test row
 * passes through the app's own conversion instead of copying the stored shape by hand.
 */
const storyEntity = (row: Record<string, unknown>) => StoryDbModel.db.modelToObject(StoryDbModel.db.modelFromJson(row));

async function openSettings(driver: EngineDriver): Promise<void> {
  await openFromEndDrawer(driver, 'settings');
  await driver.waitFor({ testId: 'theme-mode' });
}

async function pressDigits(driver: EngineDriver, digits: string): Promise<void> {
  // One awaited click for each character, so '1111' presses the same key four times and the digits
  // arrive in order. OK is left to the caller.
  for (const digit of digits) await driver.click({ role: 'button', name: digit });
}

async function openAppLockPage(driver: EngineDriver): Promise<void> {
  await openFromEndDrawer(driver, 'settings');
  await driver.click({ testId: 'app-lock-settings-tile' });
  await driver.waitFor({ testId: 'pin-switch' });
}

/** Sets the PIN on the open app-lock page. */
async function setPin(driver: EngineDriver, pin: string, answer: string): Promise<void> {
  // Expects the app-lock page to be open with no PIN set, as openAppLockPage leaves it in a new
  // session.
  await expectAccessible(driver, 'the App lock page');
  await driver.click({ testId: 'pin-switch', css: 'ion-toggle' });
  await driver.waitForText(headline, /Enter your PIN/);
  await expectAccessible(driver, 'the PIN pad');
  await pressDigits(driver, pin);
  // The first entry is ended with OK, while the repeat below goes on by itself after its last
  // digit.
  await driver.click({ role: 'button', name: 'OK' });
  await driver.waitForText(headline, /Confirm your PIN/);
  await pressDigits(driver, pin);
  await driver.waitFor({ css: '[data-question="name_of_your_first_pet"]' });
  await expectAccessible(driver, 'the security questions page');
  await driver.click({ css: '[data-question="name_of_your_first_pet"]' });
  await driver.waitFor({ css: '#tw-enter-answer-field' });
  await expectAccessible(driver, 'the security answer page');
  await driver.type({ css: '#tw-enter-answer-field' }, answer);
  await driver.click({ role: 'button', name: 'Save' });
  await driver.click({ role: 'button', name: 'Done' });
  // The checked toggle shows that the whole flow is through, so the caller does not reload in the
  // middle of it.
  await driver.waitFor({ testId: 'pin-switch', css: 'ion-toggle.toggle-checked' });
  await expectAccessible(driver, 'the App lock page with a PIN');
  // Setting a PIN leaves the app open.
  await driver.waitFor(barrier, { gone: true });
}

/** The app is back after a reload: the home, or the page the reload came back to. */
async function reloadShown(driver: EngineDriver): Promise<void> {
  // One of the three pages is enough, the lock barrier included. A caller that needs the home
  // itself still has to wait for it, as the first-run path does.
  await driver.reload();
  await driver.waitFor({ css: '[data-testid="home-page"], [data-testid="settings-page"], [data-testid="lock-barrier"]' });
}

interface PathOptions {
  /** Where the session opens the app first (a page of ours beside it, such as blocked storage). */
  openAt?: string;
}

/**
 * WebKitWebDriver's answer when the engine's page process died or stopped answering: the engine
 * failed, not the page, and nothing of the session is left to look at.
 */
const kEngineCrash = /session deleted because of page crash or hang/;

/**
 * Walks down the chain of causes, as a driver may wrap the protocol's error in one of its own. The
 * pattern is searched for within each message, so an error that merely quotes the original text
 * counts too. A cause that is not an Error ends the walk, and a thrown string is therefore never
 * taken for a crash.
 */
function engineCrashed(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (kEngineCrash.test(cause.message)) return true;
  }
  return false;
}

/**
 * Runs a path in a fresh session; a screenshot of a failure is kept beside the cache. A path whose
 * engine process crashed runs once more in a new session (said in the log); a second crash fails.
 */
function path(setup: EngineSetup, title: string, run: (driver: EngineDriver) => Promise<void>, options: PathOptions = {}) {
  // One whole session, from a new driver to its close, so a second call starts with fresh storage
  // and an empty list of errors. The driver is made outside the try: if that fails, there is
  // nothing to photograph or close.
  const attempt = async (name: string) => {
    const driver = await setup.newDriver(inject('baseUrl'));
    let failed = false;
    try {
      await driver.open(options.openAt);
      await run(driver);
      // A path whose steps all passed still fails here if the page reported an error meanwhile,
      // and such a failure gets its screenshot as well.
      expect(driver.errors()).toEqual([]);
    } catch (error) {
      // Set before anything else in this block can throw, because the finally block reads it to
      // decide whether an error from closing may surface.
      failed = true;
      await mkdir(kScreenshots, { recursive: true });
      // Each run of other characters becomes one underscore, so the label Firefox with a title
      // beginning 'calendar: a period day' gives Firefox_calendar_a_period_day. The extension is
      // added after the replacement, otherwise its dot would be turned into an underscore too.
      const file = join(kScreenshots, `${setup.label}-${name}`.replace(/[^A-Za-z0-9]+/g, '_') + '.png');
      // A screenshot that cannot be taken counts as false here instead of throwing, so the path's
      // own error is the one that goes on.
      if (await driver.screenshot(file).then(() => true, () => false)) console.error(`${setup.label}: the screen at the failure is in ${file}`);
      throw error;
    } finally {
      // After a failure the session may be gone already; its error is the one to report.
      await driver.close().catch((error: unknown) => {
        if (!failed) throw error;
      });
    }
  };
  // The three minutes are for the test as a whole: a second attempt after a crash has to fit into
  // what the first one left.
  it(title, { timeout: 180_000 }, async ({ task }) => {
    try {
      await attempt(task.name);
    } catch (error) {
      // A failed expectation or a timeout is thrown on at once, so a screen that works only now
      // and then is not covered up by a rerun.
      if (!engineCrashed(error)) throw error;
      console.error(`${setup.label}: the engine crashed in "${task.name}"; running it once more in a new session.\n${String(error)}`);
      await attempt(task.name);
    }
  });
}

/** The paths every engine runs, written once for all of them. */
export function describeEnginePaths(setup: EngineSetup): void {
  // The paths are only registered here. newDriver is first called when a path runs, by which time
  // a browser launched in beforeAll is ready.
  describe(setup.label, () => {
    path(setup, 'first run, remembered after a reload', async (driver) => {
      // The flow has to be there before the home is counted. count() does not wait, so on a page
      // that is still loading a zero would prove nothing.
      await driver.waitFor({ testId: 'onboarding-flow' });
      expect(await driver.count(home)).toBe(0);
      await driver.waitFor(firstRun);
      await expectAccessible(driver, 'the first-run page');
      await finishFirstRun(driver);
      await reloadShown(driver);
      await driver.waitFor(home);
      expect(await driver.count(firstRun)).toBe(0);
      await expectAccessible(driver, 'the home page');
    });

    path(setup, 'starts again under its service worker, which answers the first files, where the engine has one', async (driver) => {
      await finishFirstRun(driver);
      // In an engine without service workers this is false, and the last check then expects a page
      // with no controller, so the path holds for both kinds.
      const hasWorker = await driver.evaluate<boolean>("return 'serviceWorker' in navigator;");
      if (hasWorker) {
        // The reload has to wait for an active worker: a page loaded while the worker is still
        // installing would not be controlled, and the check at the end would fail. 'none' stands
        // both for no registration and for one without an active worker.
        await expect
          .poll(() => driver.evaluate<string>("return (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none';"), { timeout: 30_000 })
          .toBe('activated');
      }
      await reloadShown(driver);
      await driver.waitFor(home);
      // A page its worker controls has every file fetched through it: the first three by the
      // worker's own answer ahead of its stored routes.
      expect(await driver.evaluate<boolean>('return Boolean(navigator.serviceWorker?.controller);')).toBe(hasWorker);
    });

    path(setup, "a returning start draws the home's first frame as the last one kept it, then the app's home in its place", async (driver) => {
      await finishFirstRun(driver);
      // The second start below has nothing to draw until the home has stored its frame, so this
      // waits for the entry to appear.
      await expect
        .poll(() => driver.evaluate<boolean>("return localStorage.getItem('HomeFirstFrameStorage') !== null;"), { timeout: 30_000 })
        .toBe(true);
      // A second start of the app in a frame of this page, watched from its first moment: the
      // first frame is in the document only until the app's home replaces it.
      const seen = await driver.evaluate<string[]>(`
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position: fixed; inset: 0; width: 390px; height: 844px; border: 0; z-index: 10000';
        frame.src = location.href;
        const seen = [];
        await new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no home in the frame within 30 s')), 30000);
          const check = () => {
            const shown = frame.contentDocument;
            for (const id of ['home-first-frame', 'home-page']) {
              if (!seen.includes(id) && shown?.querySelector('[data-testid="' + id + '"]')) seen.push(id);
            }
            if (seen.includes('home-page')) {
              clearTimeout(timer);
              resolve();
            } else requestAnimationFrame(check);
          };
          document.body.append(frame);
          requestAnimationFrame(check);
        });
        frame.remove();
        return seen;`);
      // An id is added when it is first seen, and the frame's id is looked for first in each
      // check. So the kept frame was in the document before the home, or at the latest in the same
      // check. A start that never drew it gives only home-page and fails.
      expect(seen).toEqual(['home-first-frame', 'home-page']);
    });

    path(setup, 'settings: a theme change kept after a reload, and the storage notice as the browser answers', async (driver) => {
      await finishFirstRun(driver);
      await openSettings(driver);
      await expectAccessible(driver, 'the settings page');
      // The theme is judged by this one custom property of the root element, so light and dark are
      // told apart without naming a colour here.
      const background = () => driver.evaluate<string>("return getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim();");
      const before = await background();
      await driver.click({ testId: 'theme-mode-dark' });
      // The dark value is read only once it differs from the first one. Read straight after the
      // tap, it could still be the light colour, and the check after the reload would then compare
      // with the wrong one.
      await expect.poll(background, { timeout: 10_000 }).not.toBe(before);
      const dark = await background();
      await reloadShown(driver);
      await expect.poll(background, { timeout: 10_000 }).toBe(dark);
      await expectAccessible(driver, 'a dark screen after a reload');

      // An engine without the persisted() call counts as not persisted, and the notice is then
      // expected.
      const persisted = await driver.evaluate<boolean>('return navigator.storage && navigator.storage.persisted ? await navigator.storage.persisted() : false;');
      // The reload may come back to the settings or to the home. Settings are opened only when the
      // theme choice is not on the screen already.
      if (await driver.count({ testId: 'theme-mode' }) === 0) await openSettings(driver);
      if (persisted) {
        expect(await driver.count({ testId: 'storage-notice' })).toBe(0);
      } else {
        // The three phrases must appear in this order, while the wording between them is free to
        // change.
        await driver.waitForText({ testId: 'storage-notice' }, /may clear this journal.*home screen.*backup/);
      }
    });

    path(setup, 'relax sounds: a sound played shows in the floating tile, is saved as a mix and renamed', async (driver) => {
      await finishFirstRun(driver);
      await driver.click({ testId: 'home-side-bar-relax-sounds' });
      await driver.waitFor({ testId: 'relax-sounds-sounds-tab' });
      // The number of sound cards the tab shows: a sound added to the app or taken out changes
      // this figure too.
      expect(await driver.count({ testId: 'sound-card' })).toBe(25);
      await expectAccessible(driver, 'the sounds tab');
      await driver.click({ css: '[data-sound="/relax_sounds/rainy/light_rain.wav"] button' });
      await driver.waitForText({ testId: 'floating-relax-sounds-label' }, /^Light rain$/);
      await driver.waitFor({ css: '[data-sound="/relax_sounds/rainy/light_rain.wav"][data-status="none"]' });
      await driver.click({ testId: 'floating-relax-sounds-save' });
      // Saving leads to the mixes, where the new mix already carries the name of its sound. The
      // rename below is therefore seen as a change.
      await driver.waitForText({ testId: 'relax-sounds-mixes' }, /Light rain/);
      await expectAccessible(driver, 'the mixes tab');
      await driver.click({ testId: 'mix-menu' });
      // The menu entry is picked by its position, so renaming must stay first in the menu for this
      // step to work.
      await driver.click({ css: 'ion-popover.tw-popup-menu [role="menuitem"]:first-of-type' });
      await driver.waitFor({ testId: 'edit-mix-page' });
      await expectAccessible(driver, 'the rename page of a mix');
      await driver.type({ css: 'ion-input' }, 'Evening rain');
      await driver.click({ role: 'button', name: 'Save' });
      await driver.waitFor({ testId: 'edit-mix-page' }, { gone: true });
      // The anchors ask for the whole name: had the new text been added to Light rain, this would
      // never match.
      await driver.waitForText({ testId: 'mix-name' }, /^Evening rain$/);
    });

    path(setup, 'a PIN set, asked after a reload, a wrong one refused, the right one unlocks', async (driver) => {
      await finishFirstRun(driver);
      await openAppLockPage(driver);
      // Biometric unlock is offered only where the engine has a platform authenticator.
      expect(await driver.count({ testId: 'biometric-switch' })).toBe(setup.hasPlatformAuthenticator ? 1 : 0);
      await setPin(driver, '2468', 'Rex');
      // A plain reload, since reloadShown would also be content with the home, while here nothing
      // but the barrier will do.
      await driver.reload();
      await driver.waitFor(barrier);
      await driver.waitForText(headline, /Enter your PIN/);
      await expectAccessible(driver, 'the lock barrier');
      await pressDigits(driver, '1111');
      // No OK is pressed: the refusal comes by itself after the fourth digit.
      await driver.waitForText(headline, /Incorrect PIN/);
      expect(await driver.count(barrier)).toBe(1);
      // Takes back the four digits of the refused 1111, one press each, so that 2468 is entered
      // from an empty pad.
      for (let index = 0; index < 4; index++) await driver.click({ role: 'button', name: 'Delete last digit' });
      await pressDigits(driver, '2468');
      await driver.waitFor(barrier, { gone: true });
      // Content left inert would ignore taps and keys even with the barrier gone, so the attribute
      // is checked besides the barrier.
      expect(await driver.evaluate<boolean>("return document.querySelector('.tw-app-lock-wrapper__app').hasAttribute('inert');")).toBe(false);
    });

    path(setup, 'the home: an empty year, the new-story menu opens the templates and back', async (driver) => {
      await finishFirstRun(driver);
      // The year comes from the clock of the test process, which has to be in the same year as the
      // page's clock.
      await driver.waitForText({ testId: 'home-empty' }, new RegExp(String(new Date().getFullYear())));
      await expectAccessible(driver, 'the empty home');
      await driver.click({ testId: 'home-new-story' });
      await driver.waitFor({ testId: 'home-menu-templates' });
      await expectAccessible(driver, 'the new-story menu');
      await driver.click({ testId: 'home-menu-templates' });
      await driver.waitFor({ testId: 'templates-page' });
      // The page is named along with the button, which keeps the Back of another page out of the
      // choice.
      await driver.click({ testId: 'templates-page', role: 'button', name: 'Back' });
      await driver.waitFor({ testId: 'home-empty' });
      // The menu that led to the templates must not be open again on the return.
      await driver.waitFor({ testId: 'home-new-story-menu' }, { gone: true });
    });

    path(setup, 'templates: a named template made, listed and opened, a gallery template opened with its previous stories', async (driver) => {
      await finishFirstRun(driver);
      await driver.click({ testId: 'home-new-story' });
      await driver.click({ testId: 'home-menu-templates' });
      // A new session has no templates of its own, so the empty screen is met before the list is.
      await driver.waitFor({ testId: 'templates-empty' });
      await expectAccessible(driver, 'the empty templates screen');
      await driver.click({ testId: 'templates-new' });
      await driver.waitFor({ testId: 'edit-template-page' });
      await expectAccessible(driver, 'the template editor');
      await driver.type({ testId: 'template-name' }, 'Morning');
      await driver.click({ testId: 'template-done' });
      await driver.waitForText({ testId: 'templates-list' }, /Morning/);
      await expectAccessible(driver, 'the templates list');
      await driver.click({ testId: 'template-card', css: '.templates__tile' });
      await driver.waitForText({ testId: 'show-template-page', css: 'ion-title' }, /Morning/);
      await driver.waitFor({ testId: 'template-use' });
      await expectAccessible(driver, 'the template viewer');
      await driver.click({ testId: 'show-template-page', role: 'button', name: 'Back' });
      // The viewer has to be gone before the tabs of the screen beneath it are used.
      await driver.waitFor({ testId: 'show-template-page' }, { gone: true });
      await driver.click({ testId: 'templates-tab-gallery' });
      await driver.waitFor({ testId: 'gallery-category' });
      await expectAccessible(driver, 'the gallery');
      // No card is named, so the path asks nothing of the gallery's content except that it has a
      // card to open.
      await driver.click({ testId: 'gallery', css: '.templates__gallery-card' });
      await driver.waitFor({ testId: 'gallery-template-use' });
      await driver.waitFor({ testId: 'show-template-gallery-page', css: '.ql-editor' });
      await expectAccessible(driver, 'the gallery template viewer');
      await driver.click({ testId: 'gallery-template-more' });
      await driver.click({ testId: 'template-previous-stories' });
      await driver.waitForText({ testId: 'template-stories-page' }, /No story yet/);
      await expectAccessible(driver, 'the stories of a gallery template');
    });

    path(setup, 'a nickname changed through its sheet and a tag survive three reloads', async (driver) => {
      await finishFirstRun(driver);
      await driver.waitForText({ testId: 'home-greeting-nickname' }, /Tester/);
      await driver.click({ testId: 'home-greeting' });
      await driver.waitFor({ testId: 'nickname-field' });
      await expectAccessible(driver, 'the nickname sheet');
      // type() replaces what the field holds, so the old Tester does not stay in front. The exact
      // greeting awaited below would show it if it did.
      await driver.type({ testId: 'nickname-field' }, 'Robin');
      await driver.click({ role: 'button', name: 'Update' });
      await driver.waitFor({ testId: 'nickname-field' }, { gone: true });
      await driver.waitForText({ testId: 'home-greeting-nickname' }, /^Hello, Robin$/);
      await openFromEndDrawer(driver, 'tags');
      await driver.waitFor({ testId: 'tags-page' });
      await expectAccessible(driver, 'the empty tags page');
      await driver.click({ testId: 'add-tag' });
      await driver.waitFor({ testId: 'edit-tag-page' });
      await expectAccessible(driver, 'the new-tag page');
      await driver.type({ testId: 'tag-title' }, 'Travel');
      await driver.click({ testId: 'save-tag' });
      await driver.waitFor({ testId: 'edit-tag-page' }, { gone: true });
      // Each round starts from what the previous start left behind, so data that a start-up itself
      // loses or overwrites shows as well, not only data that was never saved.
      for (let reload = 0; reload < 3; reload++) {
        await reloadShown(driver);
        await driver.waitForText({ testId: 'home-greeting-nickname' }, /Robin/);
        await openFromEndDrawer(driver, 'tags');
        await driver.waitForText({ testId: 'tags-page', css: '[data-testid="tag-row"]' }, /Travel/);
      }
    });

    path(setup, 'search finds a story of each place as typed, its filter keeps the starred, and the archive lists its own', async (driver) => {
      await finishFirstRun(driver);
      // Three titles contain apple: one with no type given, one archived and one binned. Pear is
      // there as the story that must not match, and only apple pie carries a star for the filter
      // step.
      await storeRows(driver, {
        stories: [
          { ...storyRow({ id: 1_600_000_000_000, year: 2024, month: 3, day: 4, title: 'apple pie' }), starred: true },
          storyRow({ id: 1_600_000_000_001, year: 2023, month: 3, day: 4, title: 'apple tree', type: 'archives' }),
          storyRow({ id: 1_600_000_000_002, year: 2022, month: 3, day: 4, title: 'apple core', type: 'bins' }),
          storyRow({ id: 1_600_000_000_003, year: 2024, month: 3, day: 5, title: 'pear' }),
        ].map(storyEntity),
      });
      await driver.click({ testId: 'home-side-bar-search' });
      await driver.waitFor({ testId: 'search-page' });
      await driver.type({ testId: 'search-query' }, 'apple');
      const results = { testId: 'search-page', css: '[data-testid="story-list"]' };
      // Gives the known titles that occur in the list's text, in the order of this array and not
      // that of the screen. The comparisons below thus tell which stories are listed, but not how
      // they are sorted.
      const titlesListed = async () => {
        const listed = await driver.text(results);
        return ['apple pie', 'apple tree', 'apple core', 'pear'].filter((title) => listed.includes(title));
      };
      await driver.waitForText(results, /apple core[\s\S]*|apple tree/, 10_000);
      expect(await titlesListed()).toEqual(['apple pie', 'apple tree', 'apple core']);
      await expectAccessible(driver, 'the search results');
      await driver.click({ testId: 'search-open-filter' });
      await driver.waitFor({ testId: 'search-filter-page' });
      // The star goes from either to not starred, then to starred.
      for (const checked of ['false', 'true']) {
        await driver.click({ testId: 'search-filter-star' });
        // Waiting for the new state between the two taps keeps the second from landing before the
        // first has been taken in.
        await driver.waitFor({ css: `[data-testid="search-filter-star"][aria-checked="${checked}"]` });
      }
      await expectAccessible(driver, 'the search filter page');
      await driver.click({ testId: 'search-filter-apply' });
      await driver.waitFor({ testId: 'search-filter-page' }, { gone: true });
      // Polled, as the list may still show the earlier results when the filter page goes. Of the
      // three found before, only the starred one may remain.
      await expect.poll(titlesListed).toEqual(['apple pie']);
      // Starting again leaves the search and its filter, and the drawer is then opened from the
      // home.
      await driver.reload();
      await driver.waitFor(home);
      await openFromEndDrawer(driver, 'archives');
      await driver.waitForText({ testId: 'archives-page', css: '[data-testid="story-list"]' }, /apple tree/, 10_000);
      await expectAccessible(driver, 'the archive page');
    });

    path(setup, 'a tag added on the tags list shows its count and opens its own page', async (driver) => {
      await finishFirstRun(driver);
      await openFromEndDrawer(driver, 'tags');
      await driver.waitFor({ testId: 'tags-empty' });
      await driver.click({ testId: 'add-tag' });
      // Enter saves the tag here, where the nickname path taps the save button, so both ways are
      // run.
      await driver.type({ testId: 'tag-title' }, 'Travel', { enter: true });
      await driver.waitFor({ testId: 'edit-tag-page' }, { gone: true });
      await driver.waitForText({ testId: 'tag-count' }, /^0 stories$/);
      await driver.click({ testId: 'tag-open' });
      await driver.waitForText({ testId: 'show-tag-title' }, /Travel/);
      await driver.waitFor({ testId: 'story-list-empty' });
      await expectAccessible(driver, 'the page of a tag');
    });

    path(setup, 'the library lists a picture with its story, shows it full screen, opens the stories of it, and shows an empty voices tab', async (driver) => {
      await finishFirstRun(driver);
      // One id ties three things together: the asset row, the name of the file and the story's
      // list of assets. The picture is found with its story only when they agree.
      const pictureId = 1_600_000_100_000;
      const link = `images/${pictureId}.png`;
      // Writes the file from inside the page, through the module served beside the app, so it
      // lands in the store that the choice makes on this engine. The picture travels as base64
      // text and is turned back into bytes there.
      await driver.evaluate(`
        const files = await import(${JSON.stringify(kPageModulePath)});
        const choice = await files.chooseFileStore({ settings: files.getPlainKeyValueStore() });
        await choice.store.write(${JSON.stringify(link)}, Uint8Array.from(atob(${JSON.stringify(kTinyPng)}), (character) => character.charCodeAt(0)));
        return true;`);
      const row = storyRow({ id: 1_600_000_200_000, year: 2024, month: 3, day: 4, title: 'Beach day' });
      const asset = AssetDbModel.db.modelToObject(AssetDbModel.fromJson(assetRow({ id: pictureId, type: 'image', link })));
      // The story and the asset go in together, so one reload shows the library with its count
      // already right.
      await storeRows(driver, { stories: [storyEntity({ ...row, assets: [pictureId] })], assets: [asset] });
      await openFromEndDrawer(driver, 'library');
      await driver.waitForText({ testId: 'library-tile-count' }, /^1 story$/, 10_000);
      await expectAccessible(driver, 'the library images tab');
      // Entries are counted from 1 and picked by position: the second opens the picture full
      // screen, the first the stories that use it.
      const popupItem = (index: number) => ({ css: `ion-popover.tw-popup-menu [role="menuitem"]:nth-of-type(${index})` });
      await driver.click({ testId: 'library-image-tile' });
      await driver.click(popupItem(2));
      await driver.waitForText({ testId: 'images-viewer-title' }, /^1\/1$/);
      // An image that failed to load is also complete, but its natural width is 0. Waiting for the
      // one pixel of the test picture therefore shows that the file was read and decoded, not
      // merely that an img element is there.
      const pictureShown = () => driver.evaluate<number>("const img = document.querySelector('.tw-images-viewer-modal img'); return img && img.complete ? img.naturalWidth : 0;");
      await expect.poll(pictureShown).toBe(1);
      await expectAccessible(driver, 'the picture viewer');
      await driver.click({ css: '.tw-images-viewer-modal', role: 'button', name: 'Close' });
      // The viewer has to be gone before the tile beneath it is tapped again.
      await driver.waitFor({ testId: 'images-viewer-title' }, { gone: true });
      await driver.click({ testId: 'library-image-tile' });
      await driver.click(popupItem(1));
      await driver.waitForText({ testId: 'show-asset-page', css: '[data-testid="story-list"]' }, /Beach day/, 10_000);
      await expectAccessible(driver, 'the stories of a picture');
      await driver.click({ role: 'button', name: 'Back' });
      await driver.waitFor({ testId: 'show-asset-page' }, { gone: true });
      await driver.click({ testId: 'library-tab-voices' });
      await driver.waitFor({ testId: 'library-voices-scroll', css: '[data-testid="library-empty"]' });
      await expectAccessible(driver, 'the library voices tab');
    });

    path(setup, 'calendar: a period day marked on the month, then removed after the question', async (driver) => {
      await finishFirstRun(driver);
      await driver.click({ testId: 'home-side-bar-calendar' });
      await driver.waitFor({ testId: 'mood-calendar' });
      await expectAccessible(driver, 'the mood calendar');
      await driver.click({ testId: 'calendar-segment-period' });
      // Every month has a 12th, so the path does not depend on the date it runs on.
      const day = { testId: 'period-calendar', css: '.tw-calendar__slot--current button[data-day="12"]' };
      await driver.click(day);
      await driver.waitFor({ testId: 'period-calendar', css: '.tw-calendar__slot--current button[data-day="12"][data-period]' });
      await driver.waitFor({ testId: 'calendar-new-story' });
      await expectAccessible(driver, 'the period calendar with a marked day');
      // The same tap that marked the day now asks first, and the mark stays until Delete is
      // chosen.
      await driver.click(day);
      await driver.waitFor({ role: 'button', name: 'Delete' });
      await expectAccessible(driver, 'the period-day question');
      await driver.click({ role: 'button', name: 'Delete' });
      // The selector is the one that found the mark, this time awaited as gone; the day's button
      // stays, only its data-period goes.
      await driver.waitFor({ testId: 'period-calendar', css: '.tw-calendar__slot--current button[data-day="12"][data-period]' }, { gone: true });
      await driver.waitFor({ testId: 'calendar-new-story' }, { gone: true });
    });

    path(setup, 'the home drawer opens on the first tap after a reload, closes by Escape and reaches the bin', async (driver) => {
      await finishFirstRun(driver);
      await reloadShown(driver);
      await driver.click({ testId: 'open-settings' });
      await driver.waitFor({ testId: 'home-end-drawer-menu' });
      await driver.waitForText({ testId: 'end-drawer-header' }, new RegExp(String(new Date().getFullYear())));
      await expectAccessible(driver, 'the home end drawer');
      // The key is sent to whatever has the focus and bubbles up from there, so this step also
      // depends on where the open drawer has put the focus.
      await driver.evaluate<boolean>("document.activeElement.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); return true;");
      // The drawer must be gone before it is opened again, otherwise the next tap could meet the
      // one that is closing.
      await driver.waitFor({ testId: 'home-end-drawer' }, { gone: true });
      await openFromEndDrawer(driver, 'bins');
      // The bin is shown under the same test id as the archive, so the empty list below is looked
      // for within archives-page.
      await driver.waitFor({ testId: 'archives-page' });
      await driver.waitFor({ testId: 'home-end-drawer' }, { gone: true });
      await driver.waitFor({ testId: 'archives-page', css: '[data-testid="story-list-empty"]' });
      await expectAccessible(driver, 'the empty bin');
    });

    path(setup, 'a story written in the editor comes back after a reload', async (driver) => {
      await finishFirstRun(driver);
      await driver.click({ testId: 'home-new-story' });
      await driver.click({ testId: 'home-menu-new' });
      await driver.waitFor({ testId: 'edit-story-page', css: '.ql-editor' });
      await expectAccessible(driver, 'the story editor');
      await driver.type({ testId: 'edit-story-page', css: '.ql-editor' }, 'Written in every engine');
      // Done shows once the draft is stored.
      await driver.click({ testId: 'story-done' });
      await driver.waitFor({ testId: 'edit-story-page' }, { gone: true });
      await reloadShown(driver);
      await driver.waitForText({ testId: 'story-tile' }, /Written in every engine/);
      await driver.click({ testId: 'story-tile' });
      // The anchors require the text exactly, so a character lost or doubled while typing would
      // show here.
      await driver.waitForText({ testId: 'show-story-page', css: '.ql-editor' }, /^Written in every engine$/);
      await expectAccessible(driver, 'the story viewer');
    });

    path(setup, 'the years: a year added past a refused one, and the home switched back by a tap', async (driver) => {
      await finishFirstRun(driver);
      const year = String(new Date().getFullYear());
      await driver.click({ testId: 'home-year' });
      // The texts of the year and of its count join with nothing between them: 2031 without a
      // story would read '20310 stories'.
      await driver.waitForText({ css: `[data-year="${year}"]` }, new RegExp(`^${year}0 stories$`));
      await expectAccessible(driver, 'the years view');
      await driver.click({ testId: 'home-years-add' });
      // Zero is refused, and the page stays open with its message so that another year can be
      // typed.
      await driver.type({ css: 'ion-input' }, '0', { enter: true });
      await driver.waitForText({ css: 'ion-input .error-text' }, /^Invalid$/);
      await expectAccessible(driver, 'the add-year page with a refused year');
      // The 0 is replaced, not continued, so the field holds 1999.
      await driver.type({ css: 'ion-input' }, '1999', { enter: true });
      await driver.waitFor({ testId: 'new-year-page' }, { gone: true });
      await driver.waitForText({ testId: 'home-year' }, /^1999$/);
      // A year that is added comes with one story of its own, which is why its tile then reads
      // 1999 followed directly by '1 story'.
      await driver.waitForText({ testId: 'story-tile' }, /Let's Begin: 1999/);
      await driver.waitForText({ css: '[data-year="1999"]' }, /^19991 story$/);
      // Test id and year are asked of the same element, so nothing else that carries this
      // data-year can be tapped instead.
      await driver.click({ css: `[data-testid="home-years-tile"][data-year="${year}"]` });
      await driver.waitForText({ testId: 'home-year' }, new RegExp(`^${year}$`));
    });

    path(setup, "the drawer's backup, add-ons and community pages each say they are coming and lead back home", async (driver) => {
      await finishFirstRun(driver);
      // In each pair the first word completes the id of the drawer's tile and the second is the
      // test id of the page it should open.
      for (const [place, page] of [
        ['backup-tile', 'backups-page'],
        ['add-ons', 'add-ons-page'],
        ['community', 'community-page'],
      ]) {
        await openFromEndDrawer(driver, place);
        // Any visible character will do, so the wording of the notes may change without touching
        // this path.
        await driver.waitForText({ testId: page, css: '.tw-placeholder-page__note' }, /\S/);
        await expectAccessible(driver, `the ${page}`);
        await driver.click({ testId: page, role: 'button', name: 'Back' });
        await driver.waitFor({ testId: page }, { gone: true });
        // The next round opens the drawer from the home, so the home has to be back first.
        await driver.waitFor(home);
      }
    });

    path(setup, 'the throwback tile opens this day in earlier years, and a story of it opens', async (driver) => {
      await finishFirstRun(driver);
      const today = new Date();
      // getMonth() counts from 0, so March gives 2 and needs the added 1 to become the row's month
      // 3.
      const [year, month, day] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
      await storeRows(driver, {
        stories: [
          storyRow({ id: 1_500_000_000_000, year: year - 1, month, day, title: 'last year today' }),
          storyRow({ id: 1_500_000_000_001, year: year - 2, month, day, title: 'binned long ago', type: 'bins' }),
        ].map(storyEntity),
      });
      await driver.click({ testId: 'throwback-tile' });
      const listed = { testId: 'throwback-page', css: '[data-testid="story-list"]' };
      await driver.waitForText(listed, /last year today/, 10_000);
      // Looked at only after the other story is listed, so the binned one is missing from a filled
      // list and not from one still loading.
      expect(await driver.text(listed)).not.toContain('binned long ago');
      await expectAccessible(driver, 'the throwback page');
      await driver.click({ testId: 'throwback-page', css: '[data-testid="story-tile"]' });
      // The row was given no body, so the text awaited is the one storyRow makes from the title.
      await driver.waitForText({ testId: 'show-story-page', css: '.ql-editor' }, /last year today body/);
    });

    path(setup, "a story's tags drawer sets a tag, and its draft's previous version shows", async (driver) => {
      await finishFirstRun(driver);
      const today = new Date();
      // The id is the time 24 hours ago in milliseconds, while year, month and day are today's, so
      // the story belongs to the year the home opens on.
      const row = storyRow({ id: today.getTime() - 86_400_000, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate(), title: 'Errands', body: 'Saved words' });
      const saved = row.latest_content as Record<string, unknown>;
      // A copy of the saved content with other words, both in the plain text and in the page's
      // body. The two versions can then be told apart on the screen by their text alone.
      const draft = { ...saved, plain_text: 'Draft words', rich_pages: [{ id: row.id, title: 'Errands', body: [{ insert: 'Draft words\n' }] }] };
      const tag = TagDbModel.db.modelToObject(new TagDbModel({ id: 42, index: 0, version: 1, title: 'Travel', createdAt: today, updatedAt: today }));
      // The tag's id, 42, is what the selectors of the drawer below look for.
      await storeRows(driver, { stories: [storyEntity({ ...row, draft_content: draft })], tags: [tag] });
      await driver.click({ testId: 'story-tile' });
      const viewer = { testId: 'show-story-page' } as const;
      // With both versions stored, the viewer has to show the draft and not the saved words.
      await driver.waitForText({ ...viewer, css: '.ql-editor' }, /^Draft words$/);

      await driver.click({ ...viewer, css: '[data-testid="open-tags-drawer"]' });
      const box = { testId: 'tags-end-drawer', css: '[data-tag-id="42"] ion-checkbox' };
      await driver.waitFor(box);
      await driver.click(box);
      // The box has to be checked before the drawer is closed, so the label awaited on the story
      // afterwards comes from a choice that was taken in.
      await driver.waitFor({ testId: 'tags-end-drawer', css: '[data-tag-id="42"] ion-checkbox.checkbox-checked' });
      await expectAccessible(driver, 'the tags drawer of a story');
      // Escape as a keyboard user in the drawer presses it.
      await driver.evaluate<boolean>("document.querySelector('[data-testid=\"tags-end-drawer\"]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); return true;");
      await driver.waitFor({ testId: 'tags-end-drawer' }, { gone: true });
      await driver.waitForText({ ...viewer, css: '[data-testid="story-label-tag"]' }, /Travel/);

      await driver.click({ ...viewer, css: '[data-testid="story-label-draft"]' });
      await driver.click({ testId: 'draft-action-view_previous' });
      // These are the words of latest_content, so the page shows the saved version beneath the
      // draft and not the draft again.
      await driver.waitForText({ testId: 'show-change-page', css: '.ql-editor' }, /^Saved words$/);
      await expectAccessible(driver, 'the previous version of a story');
    });

    // The one path that opens the app at another address. Its query makes the server put the
    // blocking script ahead of the app's own, so the very first start already finds the storage
    // blocked.
    path(
      setup,
      'blocked storage shows the start-up error screen, and a retry once storage is allowed starts the app',
      async (driver) => {
        await driver.waitForText({ testId: 'startup-error', css: 'h1' }, /^Talewick could not start$/);
        // Nothing can be read, so no copy is offered.
        await driver.waitFor({ testId: 'startup-export-unavailable' });
        await expectAccessible(driver, 'the start-up error screen');
        // Storage is still blocked at this first retry, so the error screen has to stay and say
        // that trying again did not help.
        await driver.click({ testId: 'startup-retry' });
        await driver.waitForText({ testId: 'startup-error' }, /Trying again did not help this time/);
        // Lifts the block in the running page. Loading this address again would bring it back,
        // since the server adds the script whenever the query is present, so the second retry goes
        // on without a reload.
        await driver.evaluate<null>(`${kAllowDatabaseSource} return null;`);
        await driver.click({ testId: 'startup-retry' });
        // Nothing could be stored while the block was in place, so the app that now starts is at
        // its first run.
        await finishFirstRun(driver);
        expect(await driver.count({ testId: 'startup-error' })).toBe(0);
      },
      { openAt: `?${kBlockedStorageQuery}` },
    );

    path(setup, 'a file written through the file store survives a reload, and the store keeps the file store contract', async (driver) => {
      await finishFirstRun(driver);
      // 300 bytes that pass through every value: 0, 7, 14 and so on up to 252 at index 36, then
      // 259 wraps round to 3 at index 37. Content altered by a text conversion or cut short would
      // not compare equal after the reload.
      const bytes = Array.from({ length: 300 }, (_, index) => (index * 7) % 256);
      const written = await driver.evaluate<{ kind: string; size: number | undefined }>(`
        const files = await import(${JSON.stringify(kPageModulePath)});
        const choice = await files.chooseFileStore({ settings: files.getPlainKeyValueStore() });
        await choice.store.write('images/engine probe.jpg', new Uint8Array(${JSON.stringify(bytes)}));
        return { kind: choice.kind, size: await choice.store.size('images/engine probe.jpg') };`);
      // The size is asked of the store again after the write, so a write that ends without keeping
      // the whole file is noticed before the reload.
      expect(written).toEqual({ kind: setup.expectedFileStore, size: bytes.length });
      // The reload drops the imported module and its store objects, so the bytes read next can
      // come only from what the browser kept.
      await reloadShown(driver);
      const read = await driver.evaluate<{ kind: string; bytes: number[] | null }>(`
        const files = await import(${JSON.stringify(kPageModulePath)});
        const choice = await files.chooseFileStore({ settings: files.getPlainKeyValueStore() });
        const bytes = await choice.store.read('images/engine probe.jpg');
        return { kind: choice.kind, bytes: bytes ? Array.from(bytes) : null };`);
      // The kind is compared again because the choice is made anew after the reload; a different
      // store would not hold the file.
      expect(read).toEqual({ kind: setup.expectedFileStore, bytes });

      // The store this engine chose keeps every promise of the contract the other stores keep.
      const contract = await driver.evaluate<{ ran: number; failures: { kind: string; name: string; failure: string }[] }>(`
        const files = await import(${JSON.stringify(kPageModulePath)});
        const failures = [];
        for (const name of files.kContractCaseNames) {
          const { kind, failure } = await files.runFileStoreCase(name);
          if (failure !== null || kind !== ${JSON.stringify(setup.expectedFileStore)}) failures.push({ kind, name, failure });
        }
        return { ran: files.kContractCaseNames.length, failures };`);
      // The number of cases the page ran is held against the list imported here, so a page module
      // with fewer cases, or none, cannot pass on an empty list of failures. A case that passed on
      // another kind of store is listed as a failure too, with null as its text.
      expect(contract).toEqual({ ran: kFileStoreContractCases.length, failures: [] });
    });
  });
}
