import { afterEach, beforeEach, vi } from 'vitest';
import { useFreshTestDatabase } from '../core/databases/adapters/box_test_support';

/** The clock the screens' view-model tests run at. */
export const kTestNow = new Date(2024, 4, 3, 20, 15);

interface RecordBox<M> {
  initilize(): Promise<void>;
  set(record: M, options?: { runCallbacks?: boolean }): Promise<M>;
}

/**
 * For each test: a fake clock at `kTestNow`, a fresh database with the box opened, and the records
 * the box is asked to store (each stored as usual) in the returned list, emptied before each test.
 */
export function useRecordedBoxWrites<M>(box: RecordBox<M>): M[] {
  const writes: M[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ now: kTestNow, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await useFreshTestDatabase();
    await box.initilize();
    writes.length = 0;
    const set = box.set.bind(box);
    vi.spyOn(box, 'set').mockImplementation(async (record, options) => {
      writes.push(record);
      return set(record, options);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return writes;
}
