import { DefaultStorage } from './base_storage';

/** A flag, stored as {"data":true} or {"data":false}. */
export abstract class BoolStorage extends DefaultStorage<boolean> {
  protected isValue(value: unknown): value is boolean {
    return typeof value === 'boolean';
  }
}
