/** The name of the app's object database. */
export const kDefaultDatabaseName = 'talewick';

interface WarmUp {
  readonly request: IDBOpenDBRequest;
  connection?: IDBDatabase;
  released: boolean;
}

// A connection of our own to the stored database, opened before the app's code is read.
let warmUp: WarmUp | undefined;

/**
 * Has the browser open the stored database while the app's code is still being read: the first
 * open of a start waits tens of milliseconds on the browser, which the database's own open then
 * finds done. Opening without a version never upgrades nor blocks anything; a database that is
 * not there yet is not made here (its creation is the app's own open), and another version's
 * open closes this connection at once.
 */
export function warmUpDatabase(name: string = kDefaultDatabaseName): void {
  if (warmUp || typeof indexedDB === 'undefined') return;
  try {
    const request = indexedDB.open(name);
    const state: WarmUp = { request, released: false };
    warmUp = state;
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = (event) => event.preventDefault();
    request.onsuccess = () => {
      const connection = request.result;
      connection.onversionchange = () => connection.close();
      if (state.released) connection.close();
      else state.connection = connection;
    };
  } catch {
    // No database at all here (a browser's private mode): the app's own open says so.
  }
}

/** Closes the early connection once the database's own open has settled. */
export function releaseDatabaseWarmUp(): void {
  const state = warmUp;
  if (!state) return;
  state.released = true;
  state.connection?.close();
  state.connection = undefined;
}
