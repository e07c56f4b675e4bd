/*
 * Walks through the calendar page as a user would, by touch at phone size and by trackpad and
 * keyboard at the wide size. Stories and tags are written straight into IndexedDB for the current
 * and the previous month, then looked for in day faces, lists and tag chips; period days are
 * checked in the database too. The path functions continue on one page with the data left by the
 * one before: moodPath seeds and opens the calendar, and moodNewStory and periodPath rely on
 * finding it there with no day picked. Since months and lists glide into place, most checks poll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { StoryDbModel } from '../src/core/databases/models/story_db_model';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser, PHONE, WIDE, withApp } from './support/browser';
import { putStoredRows, readStoredRows } from './support/database';
import { pastFirstRun } from './support/flows';
import { steadyBox, touchSwipe } from './support/gestures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Read once, so the seeded rows and the expected titles agree on the month. Months count from 1
 * here, unlike in Date.
 */
const now = new Date();
const thisYear = now.getFullYear();
const thisMonth = now.getMonth() + 1;
/**
 * January has to step back a year: month 1 of 2025 gives month 12 of 2024, while month 7 simply
 * gives month 6.
 */
const previous = thisMonth === 1 ? { year: thisYear - 1, month: 12 } : { year: thisYear, month: thisMonth - 1 };
/**
 * Date counts months from 0, hence the subtraction: 2025 and 3 give "March 2025".
 */
const monthTitle = (year: number, month: number) => new Date(year, month - 1, 1).toLocaleDateString('en', { month: 'long', year: 'numeric' });
/**
 * Starts ten million milliseconds, a little under three hours, before now and goes up by one per
 * row, so the rows built here have distinct ids.
 */
let nextId = Date.now() - 10_000_000;

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Builds a full story row in the JSON form the model reads. The title is repeated in the plain
 * text and the rich body, so a test can find the story by it. The extra fields are spread last and
 * replace the defaults: type 'archives' wins over 'docs', and hour 20 over 9, while created_at
 * keeps nine o'clock.
 */
function storyRow(year: number, month: number, day: number, title: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  // Carries no time zone, so it is read as local time and stays on the intended day wherever the
  // test runs.
  const at = `${year}-${pad(month)}-${pad(day)}T09:00:00.000`;
  const content = { id, title, plain_text: `${title} body`, created_at: at, pages: null, rich_pages: [{ id, title, body: [{ insert: `${title} body\n` }] }] };
  return {
    id, version: 2, type: 'docs', year, month, day, hour: 9, minute: 0, second: 0, starred: false, feeling: null, tags: [], assets: [],
    latest_content: content, draft_content: null, created_at: at, updated_at: at, gallery_template_id: null, template_id: null,
    event_id: null, moved_to_bin_at: null, last_saved_device_id: null, preferences: null, permanently_deleted_at: null, ...fields,
  };
}

/** Writes stories into the app's database as the stories box stores them. */
async function storeStories(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  // Passing the rows through the app's own model gives the stored objects the form the app writes.
  // It is done here because the callback below runs in the page, where this import does not exist.
  const entities = rows.map((row) => StoryDbModel.db.modelToObject(StoryDbModel.db.modelFromJson(row)));
  await page.evaluate(
    (items) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it is, so the app must have created it,
        // with its stories store, before this is called.
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('stories', 'readwrite');
          for (const entity of items) transaction.objectStore('stories').put(entity);
          // Waits for the transaction and not for the single puts, so the rows are committed when
          // the promise resolves. The connection is closed because an open one can block a later
          // upgrade of the database.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entities,
  );
}

async function openCalendar(page: Page): Promise<void> {
  const sideBarItem = page.getByTestId('side-bar').getByRole('button', { name: 'Calendar', exact: true });
  const homeButton = page.getByTestId('home-side-bar-calendar');
  // The way in depends on the screen size: a side bar entry or a button on the home page.
  // isVisible() does not wait, so one of the two must be on screen before the choice below is
  // made.
  await sideBarItem.or(homeButton).first().waitFor({ state: 'visible' });
  if (await sideBarItem.isVisible()) await sideBarItem.click();
  else await homeButton.click();
  await page.getByTestId('calendar-page').waitFor({ state: 'visible' });
}

const calendarOf = (page: Page, tab: 'mood' | 'period') => page.getByTestId(`${tab}-calendar`);
/**
 * The pager keeps neighbouring months in the page as well, and they repeat the same day numbers.
 * Day lookups therefore go through the current slot.
 */
const shownMonth = (page: Page, tab: 'mood' | 'period') => calendarOf(page, tab).locator('.tw-calendar__slot--current');
const dayCell = (page: Page, tab: 'mood' | 'period', day: number) => shownMonth(page, tab).locator(`button[data-day="${day}"]`);
const title = (page: Page) => page.getByTestId('calendar-title');
/**
 * Matches the page of the story pager that is not inert, or the container itself when it has no
 * pager. A locator is resolved anew at each use, so it follows a swipe to another page.
 */
const storiesOf = (page: Page, tab: 'mood' | 'period') => page.getByTestId(`${tab}-calendar-stories`).locator('.tw-snap-pager__page:not([inert]), :scope:not(:has(.tw-snap-pager))');

const monthOption = (page: Page, month: number) =>
  page.locator('ion-picker-column.month-column ion-picker-column-option').filter({ hasText: new Date(2000, month - 1, 1).toLocaleDateString('en', { month: 'long' }) });

/** Taps a wheel option until the wheel rests on it, letting each tap's glide finish first. */
async function pickOption(option: Locator): Promise<void> {
  const active = () => option.evaluate((element) => element.classList.contains('option-active'));
  // Up to five taps, with four seconds of polling after each. The first tap that leaves the option
  // active ends the function.
  for (let attempt = 0; attempt < 5; attempt++) {
    await option.click();
    try {
      await expect.poll(active, { timeout: 4000 }).toBe(true);
      return;
    } catch {
      // Still gliding from an earlier scroll: tap once more.
    }
  }
  // After five vain tries this states the failure, so the caller does not go on with the wrong
  // month.
  expect(await active()).toBe(true);
}

/** Whether the text is drawn where the user can see it: not clipped away or covered. */
const seen = (list: ReturnType<typeof storiesOf>, text: string) =>
  list
    .getByText(text)
    .first()
    .evaluate((element) => {
      // Tests one point at mid height, near the left edge where the text begins: 15 pixels in for
      // a box 30 wide, 20 for one 200 wide. A point outside the viewport gives null and counts as
      // not seen.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + Math.min(box.width / 2, 20), box.top + box.height / 2);
      // The hit may be a child of the text's element or something that contains it. An unrelated
      // element on top is neither, so covered text is reported as not seen.
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });

/**
 * Day 3 gets a morning story with a feeling and an evening one without, which shows whose feeling
 * the face takes. Day 9 has an archived story alone, so a face there would mean the archive is
 * counted. The day numbers used here exist in every month.
 */
async function seedMonths(page: Page): Promise<void> {
  await storeStories(page, [
    storyRow(thisYear, thisMonth, 3, 'Pie day', { feeling: 'positive_feelings', hour: 8 }),
    storyRow(thisYear, thisMonth, 3, 'Later that day', { hour: 20 }),
    storyRow(thisYear, thisMonth, 8, 'Plain day'),
    storyRow(thisYear, thisMonth, 9, 'Archived day', { type: 'archives', feeling: 'pouting' }),
    storyRow(previous.year, previous.month, 10, 'Last month', { feeling: 'neutral' }),
  ]);
}

/**
 * Seeds the stories, opens the calendar and tries each way of changing day or month. It ends on
 * the current month with no day picked, which the steps after it depend on. The size only labels
 * the accessibility checks.
 */
async function moodPath(page: Page, size: string): Promise<void> {
  await seedMonths(page);
  await openCalendar(page);
  await expect.poll(() => title(page).textContent()).toBe(monthTitle(thisYear, thisMonth));
  // A day's face: the oldest story's feeling, a check mark for stories without one, nothing for the archive.
  await expect.poll(() => dayCell(page, 'mood', 3).locator('[data-content]').getAttribute('data-content')).toBe('has-stories-has-feeling');
  expect(await dayCell(page, 'mood', 3).textContent()).toContain('😊');
  expect(await dayCell(page, 'mood', 8).locator('[data-content]').getAttribute('data-content')).toBe('has-stories-no-feeling');
  expect(await dayCell(page, 'mood', 9).locator('[data-content]').getAttribute('data-content')).toBe('no-stories');
  const list = storiesOf(page, 'mood');
  await list.getByText('Plain day').first().waitFor();
  await expect.poll(() => seen(list, 'Pie day')).toBe(true);
  await expectAccessible(page, `the mood calendar at ${size}`);

  // A day's list, and a second tap back to the month's.
  await dayCell(page, 'mood', 8).click();
  await expect.poll(() => dayCell(page, 'mood', 8).getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => seen(list, 'Plain day')).toBe(true);
  // Pie day belongs to day 3, so its disappearance shows that the list now holds day 8 alone.
  await expect.poll(() => list.getByText('Pie day').count()).toBe(0);
  await expectAccessible(page, `the mood calendar with a day picked at ${size}`);
  await dayCell(page, 'mood', 8).click();
  await list.getByText('Pie day').first().waitFor();

  // Swiping the stories to day 3's page picks day 3 in the calendar; back to the first, none.
  const storyPager = page.getByTestId('mood-calendar-stories').locator('.tw-snap-pager');
  // The month's list is page 0 and is followed by a page for each day, so day 3 starts three
  // widths in: 1170 when a page is 390 wide.
  await storyPager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 3 }));
  await expect.poll(() => dayCell(page, 'mood', 3).getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => seen(storiesOf(page, 'mood'), 'Later that day')).toBe(true);
  await storyPager.evaluate((element) => element.scrollTo({ left: 0 }));
  await expect.poll(() => dayCell(page, 'mood', 3).getAttribute('aria-pressed')).toBe('false');

  // A swipe back to last month (by finger on a phone, by trackpad on a wide screen), and the arrow keys forward again.
  const pager = calendarOf(page, 'mood').getByTestId('calendar-pager');
  // The swipe is worked out from this box, so it is measured once the pager has stopped moving.
  const box = await steadyBox(pager);
  if (page.viewportSize()?.width === PHONE.width) {
    await touchSwipe(pager, box.width * 0.7);
  } else {
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the pager. A negative horizontal distance scrolls left, towards the earlier month.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(-box.width, 0);
  }
  await expect.poll(() => title(page).textContent()).toBe(monthTitle(previous.year, previous.month));
  await expect.poll(() => dayCell(page, 'mood', 10).textContent()).toContain('😐');
  await storiesOf(page, 'mood').getByText('Last month').first().waitFor();
  // The swipe may still glide: a key pressed before the pager rests would be undone by it.
  await expect
    .poll(() =>
      pager.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            // Counts animation frames with an unchanged offset. After ten in a row the pager is at
            // rest, and the result tells whether it rests one width in, on the middle slot: 389 to
            // 391 for a width of 390. When it rests elsewhere the answer is false and the poll
            // measures again.
            let last = element.scrollLeft;
            let still = 0;
            const tick = () => {
              still = element.scrollLeft === last ? still + 1 : 0;
              last = element.scrollLeft;
              if (still >= 10) resolve(Math.abs(element.scrollLeft - element.clientWidth) <= 1);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      ),
    )
    .toBe(true);
  // The arrow key is handled by the pager, so the pager needs the focus first.
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => title(page).textContent()).toBe(monthTitle(thisYear, thisMonth));

  // The title's month picker: another month on the wheel moves the calendar there.
  const pickedMonth = thisMonth === 3 ? 4 : 3;
  // March is picked, or April if it is March now, so the choice differs from the current month in
  // any month the test runs.
  await title(page).click();
  const done = page.getByRole('button', { name: 'Done', exact: true });
  await done.waitFor({ state: 'visible' });
  await expectAccessible(page, `the month picker at ${size}`);
  const option = monthOption(page, pickedMonth);
  // A tap while the wheel still settles from opening is taken as a scroll, so tap again until it
  // is picked; each tap is given time to glide to rest, since a new tap restarts the glide.
  await pickOption(option);
  // The wheel has to be at rest before Done is pressed, or the month taken could be one it is
  // still passing.
  await settled(page);
  await done.click();
  await done.waitFor({ state: 'hidden' });
  await expect.poll(() => title(page).textContent()).toBe(monthTitle(thisYear, pickedMonth));
  // The title alone could change while the old days stay, so the grid's own month is checked too.
  // It is written without padding, as in 2025-3.
  await expect.poll(() => shownMonth(page, 'mood').locator('.tw-calendar__grid').getAttribute('data-month')).toBe(`${thisYear}-${pickedMonth}`);
  // Picks the current month again, since the seeded stories and the remaining steps belong to it.
  await title(page).click();
  await pickOption(monthOption(page, thisMonth));
  await settled(page);
  await done.click();
  await done.waitFor({ state: 'hidden' });
  await expect.poll(() => title(page).textContent()).toBe(monthTitle(thisYear, thisMonth));

  // Escape closes the sheet and leaves the month as it was, even with another month on the wheel.
  await title(page).click();
  await done.waitFor({ state: 'visible' });
  await pickOption(monthOption(page, pickedMonth));
  await settled(page);
  await page.keyboard.press('Escape');
  await done.waitFor({ state: 'hidden' });
  // Gives a wrongly applied month time to appear before the title is read. Without the wait, the
  // old title could be read just ahead of the change.
  await settled(page);
  expect(await title(page).textContent()).toBe(monthTitle(thisYear, thisMonth));
}

/** Moves between the mood and period tabs by keyboard: the arrows move the focus, Enter picks. */
async function switchTabByKeyboard(page: Page, from: 'mood' | 'period', to: 'mood' | 'period'): Promise<void> {
  await page.getByTestId(`calendar-segment-${from}`).locator('button').focus();
  // The period tab stands to the right of the mood tab, so the direction follows from the target.
  await page.keyboard.press(to === 'period' ? 'ArrowRight' : 'ArrowLeft');
  // Enter acts on the focused tab, so the focus must have arrived first. The real button sits in
  // the shadow root of Ionic's segment button, and activeElement names the host, which carries the
  // test id.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(`calendar-segment-${to}`);
  await page.keyboard.press('Enter');
  await calendarOf(page, to).waitFor({ state: 'visible' });
  expect(await page.getByTestId(`calendar-segment-${to}`).locator('button').getAttribute('aria-selected')).toBe('true');
}

/**
 * Expects the mood tab in front and no period day marked. It marks day 12, binds a story to it,
 * refuses the removal once and then accepts it, so the day is unmarked again at the end.
 */
async function periodPath(page: Page, size: string, byKeyboard = false): Promise<void> {
  if (byKeyboard) await switchTabByKeyboard(page, 'mood', 'period');
  else await page.getByTestId('calendar-segment-period').click();
  await calendarOf(page, 'period').waitFor({ state: 'visible' });
  await expectAccessible(page, `the period calendar at ${size}`);
  const newStory = page.getByTestId('calendar-new-story');
  // No day is selected yet, so there is nothing a new story could be bound to and the button must
  // be absent.
  expect(await newStory.count()).toBe(0);

  // Mark a day: it is selected and offers a new story bound to it.
  await dayCell(page, 'period', 12).click();
  // Two separate states: data-period says that the day is marked as a period day, aria-pressed
  // that it is the selected one.
  await expect.poll(() => dayCell(page, 'period', 12).getAttribute('data-period')).toBe('true');
  await expect.poll(() => dayCell(page, 'period', 12).getAttribute('aria-pressed')).toBe('true');
  await newStory.waitFor({ state: 'visible' });
  await newStory.click();
  await page.getByTestId('edit-story-page').waitFor({ state: 'visible' });
  // Leaves the editor without typing; this visit only shows that the button opens it.
  await page.goBack();
  await calendarOf(page, 'period').waitFor({ state: 'visible' });

  // A story bound to that day, archived: the question names it before anything is deleted.
  const [event] = await readStoredRows<{ id: number; day: number; permanentlyDeletedAt: unknown }>(page, 'events');
  // event_id ties the story to the marked day. Being archived it has no place among the day faces,
  // so the question is the user's one hint that it would be deleted too.
  const archived = storyRow(thisYear, thisMonth, 12, 'Archived bound story', { type: 'archives', event_id: event.id });
  // Stored while the calendar is already open, so the question has to find the story without a
  // restart of the app.
  await storeStories(page, [archived]);
  await dayCell(page, 'period', 12).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Remove this period day?').waitFor();
  expect(await alert.textContent()).toContain('“Archived bound story”');
  await expectAccessible(page, `the period-day question at ${size}`);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The next tap opens a new alert, and the old one must be gone or the same locator could still
  // match it.
  await alert.waitFor({ state: 'detached' });
  expect(await dayCell(page, 'period', 12).getAttribute('data-period')).toBe('true');

  await dayCell(page, 'period', 12).click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  // An unmarked day has no data-period attribute at all, hence null and not 'false'.
  await expect.poll(() => dayCell(page, 'period', 12).getAttribute('data-period')).toBeNull();
  await newStory.waitFor({ state: 'detached' });
  const stories = await readStoredRows<{ id: number; permanentlyDeletedAt: unknown }>(page, 'stories');
  expect(stories.find((story) => story.id === archived.id)?.permanentlyDeletedAt).not.toBeNull();
  // Deleted stories keep their row and get a deletion time. Exactly one row may have it: the bound
  // story, and none of those seeded or written earlier.
  expect(stories.filter((story) => story.permanentlyDeletedAt != null)).toHaveLength(1);
}

/** A new story written from the mood calendar for a day without stories lands on that day. */
async function moodNewStory(page: Page): Promise<void> {
  // No story is seeded for day 15, so what appears there afterwards comes from the editor.
  await dayCell(page, 'mood', 15).click();
  await expect.poll(() => dayCell(page, 'mood', 15).getAttribute('aria-pressed')).toBe('true');
  await page.getByTestId('calendar-new-story').click();
  const editor = page.getByTestId('edit-story-page').locator('.ql-editor').first();
  await editor.waitFor({ state: 'visible' });
  await editor.click();
  await page.keyboard.type('Written on the fifteenth.');
  await page.getByTestId('story-done').waitFor({ state: 'visible' });
  await page.getByTestId('story-done').click();
  await calendarOf(page, 'mood').waitFor({ state: 'visible' });
  await expect.poll(() => dayCell(page, 'mood', 15).locator('[data-content]').getAttribute('data-content')).toBe('has-stories-no-feeling');
  // The day picked before writing must still be picked on return, so the user sees the new story
  // in that day's list.
  expect(await dayCell(page, 'mood', 15).getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => seen(storiesOf(page, 'mood'), 'Written on the fifteenth.')).toBe(true);
  // A second tap clears the pick, leaving the calendar as the next steps expect it.
  await dayCell(page, 'mood', 15).click();
}

/** Two tags, then stories of this month: day 3 has one of each tag, the earlier one with a feeling. */
async function seedTaggedMonth(page: Page): Promise<void> {
  // Stories name their tags by id in string form, so '41' refers to the tag stored with the number
  // 41. In all, two stories carry Work, one carries Home and one has no tag.
  const at = Date.now();
  await putStoredRows(
    page,
    'tags',
    [
      { id: 41, title: 'Work' },
      { id: 42, title: 'Home' },
    ].map((tag, index) => ({ ...tag, index, version: 1, starred: true, createdAt: at, updatedAt: at, lastSavedDeviceId: 'e2e' })),
  );
  await storeStories(page, [
    storyRow(thisYear, thisMonth, 3, 'Work pie', { feeling: 'positive_feelings', hour: 8, tags: ['41'] }),
    storyRow(thisYear, thisMonth, 3, 'Home evening', { hour: 20, tags: ['42'] }),
    storyRow(thisYear, thisMonth, 8, 'Untagged day'),
    storyRow(thisYear, thisMonth, 12, 'Work plain', { tags: ['41'] }),
  ]);
}

/** The tag chips narrow the day faces, the selected chip's count and the list, and keep the picked day. */
async function moodTagsPath(page: Page): Promise<void> {
  const chip = (name: string) => page.getByTestId('mood-calendar-tags').locator('.tw-choice-chip').filter({ hasText: name });
  // Squeezes runs of white space into one space, so a chip's name and count compare as "All 4"
  // whatever the markup between them.
  const chipText = async (name: string) => (await chip(name).textContent())?.replace(/\s+/g, ' ').trim();
  // Reads the face once without retrying, so it is either polled or read after a poll has seen the
  // new filter applied.
  const face = (day: number) => dayCell(page, 'mood', day).locator('[data-content]').getAttribute('data-content');
  const list = storiesOf(page, 'mood');
  await openCalendar(page);
  // Four is the number of stories seeded for this month. The count stands on the selected chip
  // alone, so Work shows just its name.
  await expect.poll(() => chipText('All')).toBe('All 4');
  expect(await chipText('Work')).toBe('Work');
  expect(await chip('All').getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => face(3)).toBe('has-stories-has-feeling');
  await expectAccessible(page, 'the mood calendar with its tag chips');

  // Home: day 3 shows its home story, which has no feeling; the other days have none of that tag.
  await chip('Home').click();
  await expect.poll(() => chipText('Home')).toBe('Home 1');
  expect([await chip('All').getAttribute('aria-pressed'), await chipText('All')]).toEqual(['false', 'All']);
  await expect.poll(() => face(3)).toBe('has-stories-no-feeling');
  // Day 3 has already been seen to follow the Home filter, so these two can be read at once.
  expect([await face(8), await face(12)]).toEqual(['no-stories', 'no-stories']);
  await expect.poll(() => seen(list, 'Home evening')).toBe(true);
  expect(await list.getByText('Work pie').count()).toBe(0);

  // A day picked, then another tag: the day stays, the list and count follow the tag.
  await dayCell(page, 'mood', 3).click();
  await expect.poll(() => dayCell(page, 'mood', 3).getAttribute('aria-pressed')).toBe('true');
  await chip('Work').click();
  // Work has two stories this month, on days 3 and 12, but with day 3 picked the count covers that
  // day alone and is 1.
  await expect.poll(() => chipText('Work')).toBe('Work 1');
  await expect.poll(() => seen(storiesOf(page, 'mood'), 'Work pie')).toBe(true);
  expect(await storiesOf(page, 'mood').getByText('Home evening').count()).toBe(0);
  expect(await dayCell(page, 'mood', 3).getAttribute('aria-pressed')).toBe('true');
  // The faces follow the tag over the whole month even while one day is picked: day 12 has a Work
  // story and gets its check mark back.
  await expect.poll(() => face(12)).toBe('has-stories-no-feeling');
  await expect.poll(() => face(3)).toBe('has-stories-has-feeling');

  // All again, with the day cleared: every story of the month.
  await dayCell(page, 'mood', 3).click();
  // Day 3 has just been unpicked. Were it still picked, All would count its two stories and not
  // the month's four.
  await chip('All').click();
  await expect.poll(() => chipText('All')).toBe('All 4');
  await expect.poll(() => face(8)).toBe('has-stories-no-feeling');
  await storiesOf(page, 'mood').getByText('Untagged day').first().waitFor();
}

describe('calendar', () => {
  it('at 390x844: the tag chips narrow the days, the count and the stories to one tag', async () => {
    await withApp(browser, { viewport: PHONE }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Dara');
      await seedTaggedMonth(page);
      // The tags are read when the app starts.
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await moodTagsPath(page);
      expect(errors.join('\n')).toBe('');
    });
  });

  it('at 390x844: feelings and check marks, a day’s list, a month swipe, the month picker, a story written for a day; a period day marked, written for and removed', async () => {
    await withApp(browser, { viewport: PHONE }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Dara');
      // The order matters: moodPath seeds the stories and opens the calendar, moodNewStory writes
      // on a free day of the month it leaves in view, and periodPath then switches to the other
      // tab.
      await moodPath(page, '390x844');
      await moodNewStory(page);
      await periodPath(page, '390x844');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('at 1024x768: the calendar beside its stories, worked by keyboard', async () => {
    await withApp(browser, { viewport: WIDE }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Dara');
      await moodPath(page, '1024x768');
      const calendar = (await calendarOf(page, 'mood').locator('.tw-calendar-tab__calendar').boundingBox())!;
      const stories = (await page.getByTestId('mood-calendar-stories').boundingBox())!;
      // Side by side means that the stories begin at or after the calendar's right edge, with the
      // two tops less than 2 pixels apart.
      expect(stories.x).toBeGreaterThanOrEqual(calendar.x + calendar.width);
      expect(Math.abs(stories.y - calendar.y)).toBeLessThan(2);

      // Keyboard: arrows move between days, Enter picks one.
      await dayCell(page, 'mood', 3).focus();
      // Down moves a week and right a day, so the focus goes from 3 to 10 to 11. Three steps left
      // then bring it to 8, which Enter picks.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('11');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect.poll(() => dayCell(page, 'mood', 8).getAttribute('aria-pressed')).toBe('true');
      await settled(page);
      // The last argument makes the tab change go through the keyboard, and the call after it
      // covers the way back with the left arrow.
      await periodPath(page, '1024x768', true);
      await switchTabByKeyboard(page, 'period', 'mood');
      expect(errors.join('\n')).toBe('');
    });
  });
});
