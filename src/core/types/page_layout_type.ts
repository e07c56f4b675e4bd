import { enumFromName } from './enum_helpers';
import { defaultTranslate, type Translate } from './translate';

/** How a story's pages are laid out. Stored by member name in story preferences ("layout_type"). */
export enum PageLayoutType {
  list = 'list',
  grid = 'grid',
  pages = 'pages',
}

export const kPageLayoutTypes: readonly PageLayoutType[] = [PageLayoutType.list, PageLayoutType.grid, PageLayoutType.pages];

export function pageLayoutTypeFromName(name: unknown): PageLayoutType | undefined {
  return enumFromName(kPageLayoutTypes, name);
}

export function pageLayoutTypeTranslatedName(type: PageLayoutType, t: Translate = defaultTranslate): string {
  return t(`general.page_layout.${type}`);
}
