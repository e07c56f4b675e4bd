import type { AppLifecycle } from './app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

export { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from './app_lifecycle';
export { WebAppLifecycle } from './web_app_lifecycle';
export { MemoryAppLifecycle } from './memory_app_lifecycle';

let lifecycle: AppLifecycle | undefined;

/** The app's lifecycle: the page's visibility. */
export function getAppLifecycle(): AppLifecycle {
  return (lifecycle ??= new WebAppLifecycle());
}

/** Replaces the lifecycle (tests). Undefined goes back to the default. */
export function setAppLifecycle(value: AppLifecycle | undefined): void {
  lifecycle = value;
}
