/**
 * The one source of new record and page ids: the current time in milliseconds, moved forward by
 * one whenever that would repeat (or go behind) an id already handed out in this run, so that
 * records made in one millisecond never share an id.
 */
let lastId = 0;

export function nextId(now: number = Date.now()): number {
  lastId = Math.max(Math.floor(now), lastId + 1);
  return lastId;
}

/** Makes later ids larger than an id seen elsewhere (for example the largest one stored). */
export function reserveIdsUpTo(id: number): void {
  if (Number.isFinite(id) && id > lastId) lastId = Math.floor(id);
}
