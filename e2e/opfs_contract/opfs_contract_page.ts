// The page the Chromium run loads through a Vite dev server: the cross-engine runner of the
// file store contract, handed to the test as a global. Never part of the app's build.
import { runFileStoreCase } from '../engines/page/file_store_entry';

declare global {
  interface Window {
    runFileStoreCase?: typeof runFileStoreCase;
  }
}

window.runFileStoreCase = runFileStoreCase;
