import type { Tabs } from './tabs';
import { WebTabs } from './web_tabs';

export type { Tabs, TabMessageListener } from './tabs';
export { WebTabs } from './web_tabs';
export { MemoryTabHub, MemoryTabs } from './memory_tabs';

let tabs: Tabs | undefined;

/** The app's open tabs in this browser. */
export function getTabs(): Tabs {
  return (tabs ??= new WebTabs());
}

/** Replaces the tabs (tests). Undefined goes back to the default. */
export function setTabs(value: Tabs | undefined): void {
  tabs = value;
}
