// The page the Chromium run loads through a Vite dev server: the story sheets and the feeling
// button over a story, in the app's theme and language, before any screen opens them. Never part
// of the app's build.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import i18next from 'i18next';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import '../../src/app_material.css';
import '../../src/app_theme.css';
import { initI18n } from '../../src/app_locales';
import { buildAppThemes } from '../../src/app_theme';
import { StoryContentDbModel } from '../../src/core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../src/core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../src/core/databases/models/story_page_db_model';
import { DevicePreferencesObject } from '../../src/core/objects/device_preferences_object';
import { PathType } from '../../src/core/types/path_type';
import { StorySheets } from '../../src/widgets/bottom_sheets/story_sheets';
import { TwFeelingButton } from '../../src/widgets/feeling_picker/tw_feeling_button';
import { TwMessengerHost } from '../../src/widgets/tw_messenger_host';

/**
 * The test runs outside the browser and reaches this page through these three properties. They are
 * optional because they stay undefined until the module has passed its awaits.
 */
declare global {
  interface Window {
    openSheet?: (name: 'share' | 'info' | 'days') => void;
    /**
     * Picks in the order they were made, with null for a cleared feeling: clearing and then
     * choosing gives [null, 'getting_rich'].
     */
    pickedFeelings?: (string | null)[];
    dayCountToggles?: number;
  }
}

// Pins Material styling, so the heights the test measures do not depend on the platform Ionic
// detects. It runs before any component is rendered.
setupIonicReact({ mode: 'md' });
// Awaited before the first render, because the test finds buttons and rows by their English words.
await initI18n('en', i18next);
// Set on the root element, the variables are inherited by everything in the document, including
// sheets that are attached outside the React root.
for (const [name, value] of Object.entries(buildAppThemes(DevicePreferencesObject.initial).light.cssVariables)) document.documentElement.style.setProperty(name, value);

const day = 24 * 60 * 60 * 1000;
/**
 * The story below keeps whole minutes only, so its moment falls between one and two minutes past
 * three full days, and a count of 3 does not hang on the exact second.
 */
const date = new Date(Date.now() - 3 * day - 60_000);
const created = new Date(date.getTime() - day);
const page = (id: number, title: string, body: Record<string, unknown>[]) => new StoryPageDbModel({ id, title, body });
/**
 * In Quill's format a line's style sits on its newline, so the bullet on the last '\n' belongs to
 * 'Milk' and not to 'A bold start'. The second page holds only a newline, to give the share text
 * an empty page.
 */
const content = new StoryContentDbModel({
  id: 3,
  createdAt: created,
  richPages: [
    page(1, 'Morning', [{ insert: 'A ' }, { insert: 'bold', attributes: { bold: true } }, { insert: ' start\nMilk', attributes: {} }, { insert: '\n', attributes: { list: 'bullet' } }]),
    page(2, '', [{ insert: '\n' }]),
    page(3, '', [{ insert: 'Evening walk\n' }]),
  ],
});
/**
 * getMonth counts from 0, so January is passed as 1.
 */
const story = new StoryDbModel({
  id: 1,
  type: PathType.bins,
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  hour: date.getHours(),
  minute: date.getMinutes(),
  feeling: 'tired',
  latestContent: content,
  createdAt: created,
  updatedAt: created,
  movedToBinAt: created,
});

window.pickedFeelings = [];
window.dayCountToggles = 0;
window.openSheet = (name) => {
  const opened =
    name === 'share' ? StorySheets.share(story) : name === 'info' ? StorySheets.storyInfo(story, true) : StorySheets.daysCount(story, () => (window.dayCountToggles! += 1));
  // A rejected sheet is logged as a console error, which the test collects and fails on.
  opened.catch((error: unknown) => console.error(error));
};

function Page() {
  const [feeling, setFeeling] = useState<string | null>('tired');
  return (
    <IonPage>
      <IonContent>
        <main style={{ padding: 24 }}>
          <h1 style={{ fontSize: 18 }}>Story sheets</h1>
          <TwFeelingButton
            feeling={feeling}
            onPicked={(picked) => {
              // The pick is recorded first, then handed back to the button as its new value;
              // without setFeeling the button would go on showing 'tired' after it was cleared.
              window.pickedFeelings!.push(picked);
              setFeeling(picked);
            }}
          />
        </main>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18next}>
    <IonApp>
      <Page />
      <TwMessengerHost brightness="light" />
    </IonApp>
  </I18nextProvider>,
);
