import type { AssetDbModel } from '../../../core/databases/models/asset_db_model';

/** The assets created on one day, in list order; `day` is "today", "yesterday" or a YYYY-MM-DD date. */
export interface LibraryDayGroup {
  readonly day: string;
  readonly assets: readonly AssetDbModel[];
}

const pad = (value: number) => String(value).padStart(2, '0');

function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day of an asset's creation. Yesterday is the calendar day before today, so a day of 23 or
 * 25 hours (a clock change) still names the right one.
 */
export function libraryDayKey(createdAt: Date, now: Date = new Date()): string {
  const text = localDateText(createdAt);
  if (text === localDateText(now)) return 'today';
  if (text === localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return 'yesterday';
  return text;
}

function dayOrder(day: string, now: Date): number {
  if (day === 'today') return now.getTime();
  if (day === 'yesterday') return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

/** The assets grouped by their day of creation, newest day first; within a day, in list order. */
export function groupAssetsByDay(assets: readonly AssetDbModel[], now: Date = new Date()): LibraryDayGroup[] {
  const groups = new Map<string, AssetDbModel[]>();
  for (const asset of assets) {
    const day = libraryDayKey(asset.createdAt, now);
    const group = groups.get(day);
    if (group) group.push(asset);
    else groups.set(day, [asset]);
  }
  return [...groups].map(([day, list]) => ({ day, assets: list })).sort((a, b) => dayOrder(b.day, now) - dayOrder(a.day, now));
}

/** The grid's columns: one per whole 120 of the page's width, at least one. */
export function libraryGridColumns(pageWidth: number): number {
  return Math.max(1, Math.floor(pageWidth / 120));
}
