// The page's first script: it draws the home's first frame as the last start left it, then loads
// the rest of the app, which takes the frame's place once its start-up has run. Kept to React,
// Ionic's base and the frame, so the frame is drawn while the rest is still on its way.
import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/500.css';
import '@fontsource/quicksand/700.css';
import './app_material.css';
import type { HomeFirstFrameObject } from './core/objects/home_first_frame_object';
import { HomeFirstFrameStorage } from './core/storages/home_first_frame_storage';
import { HomeFirstFrame, applyHomeFirstFrameLook, homeFirstFrameFits } from './views/home/home_first_frame';

setupIonicReact({ mode: 'md' });

/** The frame as drawn: what it is drawn again with when the app cannot be loaded. */
interface DrawnFrame {
  frame: HomeFirstFrameObject;
  messageIndex: number;
  now: Date;
}

/** Draws the kept first frame when there is one that fits this window; the launch image stays otherwise. */
async function drawFirstFrame(root: Root): Promise<DrawnFrame | undefined> {
  try {
    const frame = await new HomeFirstFrameStorage().readObject();
    if (!frame || !homeFirstFrameFits(frame, window)) return undefined;
    applyHomeFirstFrameLook(frame, document.documentElement);
    const drawn = { frame, messageIndex: Math.floor(Math.random() * frame.texts.messages.length), now: new Date() };
    flushSync(() => root.render(<HomeFirstFrame {...drawn} />));
    return drawn;
  } catch {
    // A frame that cannot be read or drawn only means the launch image shows a little longer.
    return undefined;
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The frame is committed first; the app's files then come in and are compiled, off the main
  // thread, while the browser paints it.
  const drawn = await drawFirstFrame(root);
  let app: typeof import('./main_app');
  try {
    app = await import('./main_app');
  } catch (error) {
    // Without the app's code nothing more can start: the frame says so and offers to load the page again.
    if (drawn) root.render(<HomeFirstFrame {...drawn} failed onRetry={() => window.location.reload()} />);
    throw error;
  }
  await app.startApp(root, { greetingIndex: drawn?.messageIndex });
}

// Not detached: a failure here leaves no screen, and reaches the crash reporter as the fatal error it is.
main();
