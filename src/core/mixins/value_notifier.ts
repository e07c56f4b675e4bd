import { ObservableObject } from './dispose_aware_mixin';

/**
 * An observable holder of one value: listeners hear of every change. A value equal to the held
 * one (by `equals`, identity by default) changes nothing and notifies no one.
 */
export class ValueNotifier<T> extends ObservableObject {
  private _value: T;
  private readonly equals: (a: T, b: T) => boolean;

  constructor(initialValue: T, options: { equals?: (a: T, b: T) => boolean } = {}) {
    super();
    this._value = initialValue;
    this.equals = options.equals ?? Object.is;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // A holder that is gone keeps its last value: a late write from a closed screen is ignored.
    if (this.disposed || this.equals(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }
}
