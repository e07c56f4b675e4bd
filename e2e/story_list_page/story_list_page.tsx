// The page the Chromium run loads through a Vite dev server: a story list over seeded stories,
// with the selection bar, in the app's theme and language, before the screens show it. Never
// part of the app's build.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import '../../src/app_material.css';
import '../../src/app_theme.css';
import { initI18n } from '../../src/app_locales';
import { buildAppThemes } from '../../src/app_theme';
import { AppConstants } from '../../src/core/constants/app_constants';
import { BaseBox } from '../../src/core/databases/adapters/base_box';
import { StoryContentDbModel } from '../../src/core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../src/core/databases/models/story_db_model';
import { DeviceInfoObject } from '../../src/core/objects/device_info_object';
import { DevicePreferencesObject } from '../../src/core/objects/device_preferences_object';
import { SearchFilterObject } from '../../src/core/objects/search_filter_object';
import { PathType } from '../../src/core/types/path_type';
import { setDefaultStoryListPages } from '../../src/widgets/story_list/story_list_pages';
import { TwStoryList } from '../../src/widgets/story_list/tw_story_list';
import { TwStoryListMultiEditBar } from '../../src/widgets/story_list/tw_story_list_multi_edit_bar';
import { TwStoryListMultiEditWrapper } from '../../src/widgets/story_list/tw_story_list_multi_edit_wrapper';
import { TwMessengerHost } from '../../src/widgets/tw_messenger_host';

declare global {
  interface Window {
    /**
     * Ids of the stories the list asked to open, in the order asked. A reload starts a new window,
     * so the record begins empty again.
     */
    openedStories?: number[];
    /**
     * Stays undefined while the seeding runs and turns true once the render has been asked for;
     * rows may still be undrawn at that moment.
     */
    storiesReady?: boolean;
  }
}

setupIonicReact({ mode: 'md' });
await initI18n('en', i18next);
// The values go on the root element as inline properties, which win over ordinary style sheet
// rules for the same variables. Only the light set is applied.
for (const [name, value] of Object.entries(buildAppThemes(DevicePreferencesObject.initial).light.cssVariables)) document.documentElement.style.setProperty(name, value);

AppConstants.setSupportDirectory({ path: '' });
AppConstants.setApplicationDirectory({ path: '' });
AppConstants.setPackageInfo({ appName: 'Talewick', packageName: 'app.talewick', version: '0.0.0', buildNumber: '1' });
AppConstants.setDeviceInfo(new DeviceInfoObject('Browser', 'story-list-page'));
AppConstants.setProcessTextActions([]);
// A reload keeps what the run stored: the stories are seeded only into an empty database.
BaseBox.useDatabaseName('story_list_page');
await StoryDbModel.db.initilize();

// 300 stories of one year, newest first, two a day; the newest one holds markup and script links.
const year = 2025;
const stories: StoryDbModel[] = [];
for (let index = 0; index < 300; index++) {
  // Month 11 is December. Even indexes fall at 20:00 and odd ones at 12:00 local time, so index 0
  // is 31 December 20:00 and index 1 the same day at noon.
  const date = new Date(year, 11, 31, 20 - (index % 2) * 8);
  // Each pair of indexes steps one day back, and setDate carries over month ends: index 299 gives
  // 149 days, which lands on 4 August, still inside the filtered year.
  date.setDate(date.getDate() - Math.floor(index / 2));
  // If this title were parsed as HTML, the broken image would set window.hacked, a trace that a
  // run can look for.
  const title = index === 0 ? '<img src=x onerror="window.hacked = 1">Risky' : `Story ${index}`;
  const plainText = index === 0 ? '<script>window.hacked = 1</script>\n\n[tap me](javascript:window.hacked=1) and [data](data:text/html,hi) **bold**' : `Body of story ${index}`;
  // Ids rise with the index while dates fall, so the newest story has the smallest id and a sort
  // by id cannot pass for a sort by date.
  stories.push(
    new StoryDbModel({
      id: 1_700_000_000_000 + index,
      type: PathType.docs,
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: 0,
      starred: false,
      createdAt: date,
      updatedAt: date,
      latestContent: StoryContentDbModel.create({ createdAt: date }).copyWith({ title, plainText }),
    }),
  );
}
// When seeding, each write is awaited before the next, so the rows are in before the list first
// renders.
if ((await StoryDbModel.db.count('seed')) === 0) for (const story of stories) await StoryDbModel.db.set(story, { runCallbacks: false });

// Set before the render so that showStory finds an array to push to.
window.openedStories = [];
setDefaultStoryListPages({
  // push returns the new length; void drops it so the promise resolves to undefined.
  showStory: async (_context, id) => void window.openedStories!.push(id),
  showChange: async () => undefined,
  showPeriodCalendar: async () => undefined,
});

const filter = new SearchFilterObject({ years: [year], types: [PathType.docs] });

createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18next}>
    <IonApp>
      <TwStoryListMultiEditWrapper
        builder={(state) => (
          <IonPage>
            {TwStoryList.withQuery(filter)}
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
              <TwStoryListMultiEditBar state={state} actions={['archive', 'moveToBin']} />
            </div>
          </IonPage>
        )}
      />
      <TwMessengerHost brightness="light" />
    </IonApp>
  </I18nextProvider>,
);
window.storiesReady = true;
