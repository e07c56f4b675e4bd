import { AppLogger } from './logger/app_logger';

type HomeReloadListener = (debugSource: string) => void;

const listeners = new Set<HomeReloadListener>();

/**
 * Asks the home timeline to read its stories again, from any layer: the story lists and bulk
 * actions sit below the home screen and cannot reach it directly. The home screen listens while
 * it is mounted (`HomeView.reload` calls `reload`).
 */
export const HomeReloadSignal = {
  listen(listener: HomeReloadListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** `debugSource` names the caller, its class and method joined by "#". */
  reload(debugSource: string): void {
    AppLogger.info(`Reload home from ${debugSource}`);
    for (const listener of [...listeners]) listener(debugSource);
  },
};
