import { AppLogger } from '../../services/logger/app_logger';
import type { BaseDbModel } from '../models/base_db_model';

export type RecordListener<M> = (record: M | undefined) => unknown;
export type GlobalListener = () => unknown;

/** The change listeners of one record type: global ones, then those of each record id. */
export class BaseDbAdapter<M extends BaseDbModel> {
  private readonly listeners = new Map<number, RecordListener<M>[]>();
  private readonly globalListeners: GlobalListener[] = [];

  addListener(recordId: number, callback: RecordListener<M>): void {
    const list = this.listeners.get(recordId);
    if (list) list.push(callback);
    else this.listeners.set(recordId, [callback]);
  }

  removeListener(recordId: number, callback: RecordListener<M>): void {
    const list = this.listeners.get(recordId);
    if (!list) return;
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(recordId);
  }

  addGlobalListener(callback: GlobalListener): void {
    this.globalListeners.push(callback);
  }

  removeGlobalListener(callback: GlobalListener): void {
    const index = this.globalListeners.indexOf(callback);
    if (index >= 0) this.globalListeners.splice(index, 1);
  }

  /**
   * Runs after every committed write: each global listener in turn, then each listener of the
   * record's id, each awaited. The write is already committed, so a failing listener is logged
   * and the others still run; the write itself never fails because of a listener.
   */
  async afterCommit(recordId: number, record: M | undefined): Promise<void> {
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`BaseDbAdapter#afterCommit ${record ? record.id : 'null'}`);
    // Copies, so that a listener added or removed meanwhile cannot disturb this round.
    for (const listener of [...this.globalListeners]) await this.callSafely(() => listener());
    for (const listener of [...(this.listeners.get(recordId) ?? [])]) await this.callSafely(() => listener(record));
  }

  private async callSafely(call: () => unknown): Promise<void> {
    try {
      await call();
    } catch (error) {
      AppLogger.error('BaseDbAdapter#afterCommit listener failed', { error, stackTrace: (error as Error)?.stack });
    }
  }
}
